/*
 * Pins how often a memoised context reader renders when the language provider above it is rendered
 * again with the same or changed props.
 */
import { render } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import { BixolunLanguage, useBixolunLanguage } from './language-scope';

const oneMap = new Map([['Atta', 'आटा']]);

/** A memoised reader of the language that counts its renders. */
function counter() {
  const seen = { renders: 0 };
  // Reader takes no props, so memo stops renders coming from its parent and only a new context
  // value can cause a second one.
  const Reader = memo(function Reader() {
    useBixolunLanguage();
    seen.renders += 1;
    return null;
  });
  return { seen, Reader };
}

describe('language scope', () => {
  it.each([
    ['the same flag and map', false, oneMap, 1],
    ['Hindi switched on', true, oneMap, 2],
    ['a new translations map', false, new Map(oneMap), 2],
  ])(
    're-renders memoised readers only when the language changes: %s',
    (_case, hindi, translations, renders) => {
      const { seen, Reader } = counter();
      const { rerender } = render(
        <BixolunLanguage hindi={false} translations={oneMap}>
          <Reader />
        </BixolunLanguage>,
      );
      rerender(
        <BixolunLanguage hindi={hindi} translations={translations}>
          <Reader />
        </BixolunLanguage>,
      );
      // The first render counts, so 1 means no re-render. The copied map has equal entries but
      // still gives 2, because identity decides.
      expect(seen.renders).toBe(renders);
    },
  );
});
