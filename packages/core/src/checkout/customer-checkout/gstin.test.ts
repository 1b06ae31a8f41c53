/*
 * Pins down which GSTIN texts the billing dialog may save.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptableGstin } from './gstin';

describe('GSTIN check', () => {
  // Lower case and an empty text pass, but blanks at either end fail, which shows that nothing is
  // trimmed before the check.
  it.each([
    ['', true],
    ['27ABCDE1234F1Z5', true],
    ['27abcde1234f1z5', true],
    ['27ABCDE1234FAZ5', true],
    [' 27ABCDE1234F1Z5', false],
    ['27ABCDE1234F1Z5 ', false],
    ['27ABCDE1234F1Z', false],
    ['27ABCDE1234F0Z5', false],
    ['27ABCDE1234F1Y5', false],
    ['2AABCDE1234F1Z5', false],
    ['27ABCDE1234F1Z5X', false],
  ])('%j is accepted: %s', (text, accepted) => {
    expect(isAcceptableGstin(text)).toBe(accepted);
  });
});
