/*
 * Runs the fee rule alone and then the whole bill against one shared set of delivery settings.
 * Expected totals are written out as numbers, not recomputed, so a change in the formula shows up
 * here.
 */
import { describe, expect, it } from 'vitest';

import { billFor, deliveryFeeFor } from './pricing.js';

const settings = { deliveryFee: 2500, freeDeliveryAbove: 50000 };

describe('delivery fee', () => {
  // 49999 and 50000 sit on either side of the threshold, which itself already rides free.
  it.each([
    ['delivery below the threshold pays the fee', 'delivery', 49999, 2500],
    ['delivery at the threshold rides free', 'delivery', 50000, 0],
    ['delivery above the threshold rides free', 'delivery', 72000, 0],
    ['pickup never pays for delivery', 'pickup', 100, 0],
    ['an empty delivery basket still counts the fee', 'delivery', 0, 2500],
  ] as const)('%s', (_case, mode, subtotal, fee) => {
    expect(deliveryFeeFor(mode, subtotal, settings)).toBe(fee);
  });
});

describe('bill', () => {
  // The first case adds up as 14400 + 2500 + 500 - 1000 = 16400. In the last, 50000 earns free
  // delivery although only 45000 is left to pay after the discount.
  it.each([
    [
      'fee, donation and discount',
      [{ quantity: 2, unitPrice: 7200 }],
      'delivery',
      1000,
      500,
      14400,
      2500,
      1000,
      16400,
    ],
    [
      'a discount never exceeds the subtotal',
      [{ quantity: 1, unitPrice: 3000 }],
      'pickup',
      9000,
      0,
      3000,
      0,
      3000,
      0,
    ],
    [
      'the threshold compares the subtotal before the discount',
      [{ quantity: 1, unitPrice: 50000 }],
      'delivery',
      5000,
      0,
      50000,
      0,
      5000,
      45000,
    ],
  ] as const)('%s', (_case, lines, mode, discount, donation, subtotal, fee, applied, total) => {
    // The spread makes a mutable copy, because "as const" turns the lines into a readonly tuple
    // that billFor does not take.
    expect(billFor([...lines], mode, discount, donation, settings)).toEqual({
      subtotal,
      deliveryFee: fee,
      discount: applied,
      donation,
      total,
    });
  });
});
