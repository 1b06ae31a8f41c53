/*
 * Checks which of TextField's imports are replaced by a part loaded on demand, and that the same
 * imports from elsewhere are left alone.
 */
import { describe, expect, it } from 'vitest';
import { lazyPartOf } from './lazy-text-field-parts.ts';

const textField = '/repo/node_modules/@mui/material/TextField/TextField.mjs';

describe('which imports get a part loaded on demand', () => {
  it.each([
    ["TextField's Select", '../Select/index.mjs', textField, 'Select'],
    ["TextField's Select without the file", '../Select', textField, 'Select'],
    ["TextField's filled input", '../FilledInput/index.mjs', textField, 'FilledInput'],
    ["TextField's standard input", '../Input/index.mjs', textField, 'Input'],
    [
      "TextField's outlined input, which most fields show",
      '../OutlinedInput/index.mjs',
      textField,
      undefined,
    ],
    ["TextField's label", '../InputLabel/index.mjs', textField, undefined],
    ['a screen importing Select itself', '@mui/material/Select', '/repo/packages/core/src/a.tsx', undefined],
    [
      'the stand-in importing the real Select',
      '@mui/material/Select',
      '\0bixolun-lazy-part:Select',
      undefined,
    ],
    ['an entry without importer', '../Select/index.mjs', undefined, undefined],
  ])('%s', (_case, source, importer, part) => {
    // Both the importer's folder and the part's name must match: OutlinedInput comes from
    // TextField but is not in the parts table, so it gives undefined and stays in the static
    // graph.
    expect(lazyPartOf(source, importer)).toBe(part);
  });
});
