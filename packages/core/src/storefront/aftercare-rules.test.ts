/*
 * Checks a return's lines: the amount needs both a refund state and a numeric value, so 'soon' and
 * a lone 4550 add nothing.
 */
import { describe, expect, it } from 'vitest';
import { returnLines } from './aftercare-rules';

describe('return lines', () => {
  it.each([
    [{ reviewReason: 'Damaged pack' }, ['Damaged pack']],
    [
      { reviewReason: 'Damaged pack', refundStatus: 'Refunded', amount: 4550 },
      ['Damaged pack', 'Refunded', '₹45.50'],
    ],
    [{ refundStatus: 'Pending', amount: 'soon' }, ['Pending']],
    [{ amount: 4550 }, []],
  ])('%j reads %j', (entry, lines) => {
    expect(returnLines(entry)).toEqual(lines);
  });
});
