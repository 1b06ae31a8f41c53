/*
 * Checks the ranking behind the product rail from the inside out: first the family of an art, then
 * the score of a pair, then the finished list. The products come from one small builder, and each
 * case sets only the fields that matter to it. The rail cases rest on the scores, so a change to
 * the family table or to the order of the score checks can show up in several groups at once.
 */
import { describe, expect, it } from 'vitest';
import { Product, type JsonObject } from '../core/models';
import { productFamily, similarProducts, similarityScore } from './similar-products';

/**
 * `json` is spread last and so overrides the defaults. No art is set by default, which the basket
 * cases below depend on.
 */
function product(id: string, json: JsonObject): Product {
  return new Product({ id, name: id, unit: '1 kg', category: 'Grocery', ...json });
}

describe('families', () => {
  // `home` and `pottery` are not in the table and come back unchanged, but `home` is also the
  // family of `basket`, so those two arts are related. `Oil` shows that the lookup is
  // case-sensitive.
  it.each([
    ['wheat', 'staples'],
    ['jaggery', 'staples'],
    ['spice', 'kitchen'],
    ['soap', 'care'],
    ['basket', 'home'],
    ['home', 'home'],
    ['pottery', 'pottery'],
    ['Oil', 'Oil'],
  ])('%s belongs to %s', (art, family) => {
    expect(productFamily(art)).toBe(family);
  });
});

describe('similarity', () => {
  const oil = product('oil', { art: 'oil', category: 'Oils & Ghee' });
  // Each row fails the checks before its own: rice is a staple and oil belongs to the kitchen, so
  // the third row gets past art and family and scores 2 on category alone.
  it.each([
    [{ art: 'oil', category: 'Other' }, 0],
    [{ art: 'spice', category: 'Other' }, 1],
    [{ art: 'rice', category: 'Oils & Ghee' }, 2],
    [{ art: 'rice', category: 'Rice' }, 3],
  ])('a candidate %j scores %i against an oil', (json, score) => {
    expect(similarityScore(oil, product('x', json))).toBe(score);
  });

  it('counts a product without art as a basket', () => {
    expect(similarityScore(product('a', {}), product('b', { art: 'basket', category: 'Other' }))).toBe(0);
    // Here the arts differ, `home` against the implied `basket`, but both belong to the family
    // `home`, which gives 1.
    expect(similarityScore(product('a', { art: 'home' }), product('b', { category: 'Other' }))).toBe(1);
  });
});

describe('rail', () => {
  // The catalogue lists the candidates from worst to best, scores 3, 2, 1 and 0, so only sorting
  // can give the expected order. The best match has `saleable: 0` and still comes first, because
  // stock plays no part in the ranking.
  it('puts same art, then family, then category, then the rest, leaving out the shown product', () => {
    const shown = product('p', { art: 'oil', category: 'Oils & Ghee' });
    const catalogue = [
      product('rest', { art: 'rice', category: 'Rice' }),
      product('category', { art: 'soap', category: 'Oils & Ghee' }),
      shown,
      product('family', { art: 'spice', category: 'Spices' }),
      product('art', { art: 'oil', category: 'Other', saleable: 0 }),
    ];
    expect(similarProducts(shown, catalogue).map((p) => p.id)).toEqual(['art', 'family', 'category', 'rest']);
  });

  // All twelve score 0, so the result relies on the sort being stable; the cut then drops `c8` to
  // `c11`.
  it('shows the first eight of twelve equal candidates in catalogue order', () => {
    const shown = product('p', { art: 'oil' });
    const catalogue = Array.from({ length: 12 }, (_, i) => product(`c${i}`, { art: 'oil' }));
    expect(similarProducts(shown, catalogue).map((p) => p.id)).toEqual(
      Array.from({ length: 8 }, (_, i) => `c${i}`),
    );
  });

  it('is empty for the only product of the catalogue', () => {
    const only = product('p', {});
    expect(similarProducts(only, [only])).toEqual([]);
  });
});
