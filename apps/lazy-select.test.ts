import { describe, expect, it } from 'vitest';
import { isTextFieldSelect } from './lazy-select.ts';

const textField = '/repo/node_modules/@mui/material/TextField/TextField.mjs';

describe('which imports get the lazily loaded Select', () => {
  it.each([
    ["TextField's own import", '../Select/index.mjs', textField, true],
    ["TextField's import without the file", '../Select', textField, true],
    ['another TextField import', '../Input/index.mjs', textField, false],
    ['a screen importing Select itself', '@mui/material/Select', '/repo/packages/core/src/a.tsx', false],
    ['the stand-in importing the real Select', '@mui/material/Select', '\0bixolun-lazy-select', false],
    ['an entry without importer', '../Select/index.mjs', undefined, false],
  ])('%s', (_case, source, importer, swapped) => {
    expect(isTextFieldSelect(source, importer)).toBe(swapped);
  });
});
