/*
 * Pins the commission split in whole paise. Five percent of 1010 is 50.5, rounded up to 51,
 * leaving 959; a contribution of 1000 comes off 60500 before the commission is taken.
 */
import { describe, expect, it } from 'vitest';

import { orderSettlement } from './settlement.js';

describe('the settlement of a delivered order', () => {
  it.each([
    [59500, 0, { gross: 59500, commission: 2975, net: 56525 }],
    [17200, 0, { gross: 17200, commission: 860, net: 16340 }],
    [60500, 1000, { gross: 59500, commission: 2975, net: 56525 }],
    [1010, 0, { gross: 1010, commission: 51, net: 959 }],
    [0, 0, { gross: 0, commission: 0, net: 0 }],
  ])('of an order of %s paise with a contribution of %s', (total, donation, settlement) => {
    expect(orderSettlement({ total, donation })).toEqual(settlement);
  });
});
