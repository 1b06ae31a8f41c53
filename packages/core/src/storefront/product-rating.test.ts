/*
 * Checks rating averages, their one-decimal text and the discount figures with small tables of
 * inputs, concentrating on rounding and on which reviews count.
 */
import { describe, expect, it } from 'vitest';
import { Product, type JsonObject } from '../core/models';
import { discountPercent, discountedMrp, productRating, ratingText } from './product-rating';

const p = new Product({
  id: 'p1',
  name: 'Atta',
  unit: '1 kg',
  category: 'Grocery',
  sellerId: 's',
  retail: 100,
});
const review = (rating: number, status = 'Approved', productId = 'p1'): JsonObject => ({
  productId,
  status,
  rating,
});

describe('productRating', () => {
  // Ratings are truncated before averaging, so 4.9 and 5 give (4 + 5) / 2 = 4.5. The status must
  // match exactly: "approved" in lower case does not count.
  it.each([
    [[], 0],
    [[review(5), review(4)], 4.5],
    [[review(5), review(4), review(1, 'Pending')], 4.5],
    [[review(4.9), review(5)], 4.5],
    [[review(5), review(3, 'Approved', 'other')], 5],
    [[review(2, 'approved')], 0],
  ])('reviews %j give %s', (reviews, expected) => {
    expect(productRating({ list: () => reviews }, p)).toBe(expected);
  });

  it.each([
    [4.25, '4.3'],
    [4.5, '4.5'],
    [4, '4.0'],
    [13 / 3, '4.3'],
    [4.15, '4.2'],
  ])('shows %s as %s', (average, expected) => {
    expect(ratingText(average)).toBe(expected);
  });
});

describe('discount', () => {
  // The first row pins the half: 1 off 200 is 0.5%, which rounds up to 1.
  it.each([
    [199, 200, 1],
    [250, 300, 17],
    [100, 300, 67],
  ])('retail %s against mrp %s is %s%% off', (retail, mrp, expected) => {
    expect(discountPercent(retail, mrp)).toBe(expected);
  });

  // Each row overrides fields of `p.json`; equal prices give no struck price.
  it.each([
    [{ retail: 250, mrp: 300 }, 300],
    [{ retail: 300, mrp: 300 }, undefined],
    [{ retail: 350, mrp: 300 }, undefined],
    [{ retail: 250 }, undefined],
    [{ retail: 299.9, mrp: 300 }, 300],
  ])('%j shows a struck price of %s', (json, expected) => {
    expect(discountedMrp(new Product({ ...p.json, ...json }))).toBe(expected);
  });
});
