/*
 * Runs the text collector on a small temporary folder and checks which texts it reports, in source
 * order, and where. The folder is made while the suite is being defined and removed after its last
 * test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { shownEnglishTexts } from './shown-english';

/**
 * Mixes texts to report with ones to skip, such as Hindi pairs, `Rice` with its `titleHi`, and a
 * test id.
 */
const screen = `
export function Page({ c, ready }) {
  return (
    <PageFrame title="Delivery address">
      <AppText text={ready ? 'Ready' : \`Waiting for \${c.name}\`} />
      <AppText text={c.tr('Paired', 'जोड़ा')} />
      <AppText text={c.hindi ? 'हिंदी' : 'Inline pair'} />
      <Box sx={{ display: 'flex' }} data-testid="not-a-text" />
      <span>Bare words</span>
    </PageFrame>
  );
}
const steps = [{ label: ['Packed', 'पैक हुआ'] }, { title: 'Rice', titleHi: 'चावल' }, { message: 'Plain' }];
const done = () => perform(ctx, run, 'Saved it');
`;

describe('shownEnglishTexts', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shown-english-'));
  fs.writeFileSync(path.join(dir, 'page.tsx'), screen);
  fs.writeFileSync(path.join(dir, 'page.test.tsx'), '<AppText text="Only in a test" />');
  afterAll(() => fs.rmSync(dir, { recursive: true }));

  it('finds the English-only texts and leaves pairs, styles and tests out', () => {
    expect(shownEnglishTexts(dir).map((entry) => entry.text)).toEqual([
      'Delivery address',
      'Ready',
      'Waiting for {}',
      'Bare words',
      'Plain',
      'Saved it',
    ]);
  });

  it('says where each text is', () => {
    expect(shownEnglishTexts(dir)[0]).toEqual({ text: 'Delivery address', file: 'page.tsx', line: 4 });
  });
});
