/*
 * Checks that rowsBetween rounds a partly visible row up: 697 − 133 = 564 fills 1.93 tiles of 292
 * and gives 2, while 655 gives 3.
 */
import { describe, expect, it } from 'vitest';
import { rowsBetween } from './customer-browse-rows';

describe('rows of the first screen', () => {
  it.each([
    ['a phone list above the cart dock', 133, 697, 2],
    ['the same list without the dock, where a third row peeks in', 133, 788, 3],
    ['a grid whose top row just reaches in', 600, 601, 1],
    ['a grid below the foot', 800, 700, undefined],
    ['a list not laid out', 0, 0, undefined],
  ])('%s', (_, top, foot, rows) => {
    expect(rowsBetween(top, foot)).toBe(rows);
  });
});
