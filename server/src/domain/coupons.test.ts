/*
 * Checks the discount amounts, the refusals and the folding of typed codes. Two fixed coupons
 * serve both tables, one a capped percentage and one a flat amount with a minimum; money is in
 * paise.
 */
import { describe, expect, it } from 'vitest';

import { couponDiscount, couponKey, type Coupon } from './coupons.js';

const percent: Coupon = {
  code: 'VILLAGE10',
  kind: 'percent',
  value: 10,
  maxDiscount: 10000,
  minSubtotal: 0,
  active: true,
};
const flat: Coupon = {
  code: 'SAVE50',
  kind: 'flat',
  value: 5000,
  maxDiscount: null,
  minSubtotal: 49900,
  active: true,
};

describe('coupon discount', () => {
  // Ten per cent of 40905 is 4090.5, floored to 4090; of 500000 it is 50000, which the cap cuts to
  // 10000.
  it.each([
    ['a percentage of the subtotal, rounded down', percent, 40905, 4090],
    ['a percentage stops at its cap', percent, 500000, 10000],
    ['a flat amount at its minimum', flat, 49900, 5000],
    ['a flat amount above its minimum', flat, 80000, 5000],
  ])('%s', (_case, coupon, subtotal, discount) => {
    expect(couponDiscount(coupon, subtotal)).toBe(discount);
  });

  // The last row sits one paisa under the minimum of 49900, the closest subtotal that is still
  // refused.
  it.each([
    ['an unknown code', undefined, 1000, 'This coupon code is not valid.'],
    ['a switched-off code', { ...percent, active: false }, 1000, 'This coupon code is not valid.'],
    ['an empty basket', percent, 0, 'Add products to your basket before applying a coupon.'],
    ['a basket below the minimum', flat, 49899, 'Add items worth ₹499 or more to use SAVE50.'],
  ])('refuses %s', (_case, coupon, subtotal, message) => {
    expect(() => couponDiscount(coupon, subtotal)).toThrow(message);
  });

  it.each([
    [' village10 ', 'VILLAGE10'],
    ['Save50', 'SAVE50'],
  ])('matches %j as %s', (typed, stored) => {
    expect(couponKey(typed)).toBe(stored);
  });
});
