/*
 * Runs the merchandising picks on small hand-made catalogues and compares the results mostly by
 * product id. Since the picks depend on art, category and catalogue order, each test sets just
 * those and leaves the rest to the defaults in make. The cases concentrate on the edges: no match,
 * too few products, several products with the same art, and lists exactly at or just over a limit.
 */
import { describe, expect, it } from 'vitest';
import { Product, type JsonObject } from '../core/models';
import {
  bundles,
  essentialsBadgeHi,
  essentialsLists,
  localFinds,
  offerPicks,
  promoArtwork,
  quickCategories,
  quickCategoryPicture,
  quickCategoryTarget,
  specialPicks,
} from './merchandising';

/**
 * The json is spread last, so a test can replace any default, as the essentials tests do with the
 * category.
 */
const make = (id: string, json: JsonObject = {}) =>
  new Product({ id, name: id, unit: '1 kg', category: 'Grocery', sellerId: 's', ...json });
const ids = (products: readonly Product[]) => products.map((product) => product.id);

describe('quick categories', () => {
  const catalogue = [make('spice', { art: 'spice' }), make('oil', { art: 'oil' }), make('plain')];
  it.each([
    ['', undefined],
    ['flour', undefined],
    ['oil', 'spice'],
    ['shg', 'plain'],
  ])('cell %j pictures %s', (key, expected) => {
    const entry = quickCategories.find((cell) => cell.key === key)!;
    // The oil cell pictures the spice product, which stands ahead of the oil one in the catalogue.
    // A cell without a match gives undefined, which the optional access passes through to the
    // comparison.
    expect(quickCategoryPicture(catalogue, entry)?.id).toBe(expected);
  });

  it('opens the English title, and everything under "All products" for the first cell', () => {
    expect(quickCategories.map(quickCategoryTarget)).toEqual([
      ['', 'All products'],
      ['flour', 'Atta'],
      ['rice', 'Rice'],
      ['pulses', 'Dal'],
      ['oil', 'Oil'],
      ['shg', 'Local'],
    ]);
  });
});

describe('picks', () => {
  it.each([
    [[make('d', { art: 'dal' }), make('o', { art: 'oil' }), make('o2', { art: 'oil' })], ['o', 'd'], ['o']],
    [
      [
        make('j', { art: 'jaggery' }),
        make('r', { art: 'rice' }),
        make('w', { art: 'wheat' }),
        make('d', { art: 'dal' }),
      ],
      ['w', 'r', 'd'],
      ['w', 'r', 'j'],
    ],
    [[make('plain')], [], []],
  ])('from %#: offers %j, specials %j', (catalogue, offers, specials) => {
    // The order of the picks is their own and not the catalogue's: jaggery, rice, wheat, dal gives
    // wheat, rice, dal as offers and wheat, rice, jaggery as specials. Of two oil products only
    // the first is taken.
    expect(ids(offerPicks(catalogue))).toEqual(offers);
    expect(ids(specialPicks(catalogue))).toEqual(specials);
  });
});

describe('bundles', () => {
  // Holds five products, one short of the minimum; the oil product added in the next test brings
  // the catalogue to six.
  const six = ['a', 'b', 'c', 'd', 'e'].map((id) => make(id, { art: 'wheat' }));
  it('needs six products', () => {
    expect(bundles(six)).toEqual([]);
  });

  it('falls back to the first product for an art nobody has', () => {
    // No product here has rice or spice art, so the second picture of those bundles falls back to
    // "a", the first in the catalogue, while the oil bundle still finds "o".
    const catalogue = [...six, make('o', { art: 'oil' })];
    expect(
      bundles(catalogue).map((bundle) => [bundle.key, bundle.title, bundle.first.id, bundle.second.id]),
    ).toEqual([
      ['flour', 'Atta, Rice & Dal', 'a', 'a'],
      ['oil', 'Oil & Masala', 'o', 'a'],
      ['shg', 'Local village picks', 'a', 'a'],
    ]);
  });
});

describe('essentials', () => {
  it.each([
    [6, 6, 0],
    [7, 6, 1],
    [0, 0, 0],
  ])('%s groceries split into %s and %s', (count, first, more) => {
    // The decor product comes first, to show that it neither uses up one of the six places nor
    // counts as a grocery. Seven groceries split into 6 and 1, and localFinds returns the decor
    // product alone.
    const catalogue = [
      make('decor', { category: 'Decor' }),
      ...Array.from({ length: count }, (_, i) => make(`g${i}`)),
    ];
    const lists = essentialsLists(catalogue);
    expect([lists.grocery.length, lists.first.length, lists.more.length]).toEqual([count, first, more]);
    expect(ids(localFinds(catalogue))).toEqual(['decor']);
  });

  it('pictures the first matching groceries on the promo cards, whatever their mix', () => {
    // The index in each id makes the order visible. The ration card is full after wheat 0, 1 and
    // 3, so rice5 is left out; the kitchen card stops at oil2 and spice4, leaving spice6.
    const grocery = ['wheat', 'wheat', 'oil', 'wheat', 'spice', 'rice', 'spice'].map((art, i) =>
      make(`${art}${i}`, { art }),
    );
    const artwork = promoArtwork(grocery);
    expect([ids(artwork.ration), ids(artwork.kitchen)]).toEqual([
      ['wheat0', 'wheat1', 'wheat3'],
      ['oil2', 'spice4'],
    ]);
  });

  it.each([
    ['wheat', 'गाँव की पसंद'],
    ['jaggery', 'गाँव की पसंद'],
    ['oil', 'बेहतरीन मूल्य'],
    ['rice', 'ताज़ा'],
    ['spice', 'SHG विशेष'],
    ['basket', 'स्थानीय स्टॉक'],
  ])('badge for %s reads %s', (art, expected) => {
    expect(essentialsBadgeHi(art)).toBe(expected);
  });
});
