// Ratings from approved reviews, and the discount a tile shows against the printed price.
import type { JsonObject } from '../core/models';
import type { Product } from '../core/models';

export type RatingSummary = { average: number; count: number };

const unrated: RatingSummary = { average: 0, count: 0 };

/** Every product's rating over its approved reviews, computed once per review list. */
export function ratingsByProduct(reviews: readonly JsonObject[]): Map<string, RatingSummary> {
  const sums = new Map<string, { sum: number; count: number }>();
  for (const review of reviews) {
    if (review.status !== 'Approved') continue;
    const id = String(review.productId);
    const entry = sums.get(id) ?? { sum: 0, count: 0 };
    entry.sum += Math.trunc(Number(review.rating) || 0);
    entry.count += 1;
    sums.set(id, entry);
  }
  return new Map([...sums].map(([id, { sum, count }]) => [id, { average: sum / count, count }]));
}

export function ratingOf(ratings: ReadonlyMap<string, RatingSummary>, product: Product): RatingSummary {
  return ratings.get(product.id) ?? unrated;
}

/** The average rating of a product's approved reviews; 0 without any. */
export function productRating(c: { list(name: string): JsonObject[] }, p: Product): number {
  return ratingOf(ratingsByProduct(c.list('reviews')), p).average;
}

/** "4.3" for 4.25: one decimal with an exact half rounded up. */
export function ratingText(average: number): string {
  return (Math.round(average * 10 + 1e-9) / 10).toFixed(1);
}

/** The printed price in paise when the retail price is below it; none otherwise. */
export function discountedMrp(product: Product): number | undefined {
  const mrp = product.json.mrp;
  if (typeof mrp !== 'number') return undefined;
  return product.retail < mrp ? Math.trunc(mrp) : undefined;
}

export function discountPercent(retail: number, mrp: number): number {
  return Math.round(((mrp - retail) * 100) / mrp);
}
