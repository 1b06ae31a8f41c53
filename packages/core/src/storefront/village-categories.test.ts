/*
 * Pins down which products each village category key accepts and which title a category tile
 * shows. Matching is tested by one table of key, product fields and result, followed by a check
 * that a product with no art stays out of the art categories. The title cases use the real
 * category list, so they also depend on its order and texts.
 */
import { describe, expect, it } from 'vitest';
import { Product, type JsonObject } from '../core/models';
import { localizedCategoryTitle, matchesVillageCategory, villageCategories } from './village-categories';

/**
 * The defaults are chosen to match little: `Thing` does not contain "tea", `Grocery` is the one
 * category that `home` rejects, and `seller-1` is not the seller that `shg` looks for.
 */
const product = (json: JsonObject) =>
  new Product({ id: 'p', name: 'Thing', category: 'Grocery', unit: '1 kg', sellerId: 'seller-1', ...json });

describe('matchesVillageCategory', () => {
  // Art keys look at the art alone, so "Steamed Rice" with art `wheat` is not rice. The tea key
  // searches the lowercased name for the letters, so "Steamed Rice" matches through "Steamed".
  // Category names have to match exactly, including case. The last four keys have no rule and
  // accept everything, even `Grocery` for a product in Snacks.
  it.each([
    ['grains', { art: 'dal' }, true],
    ['grains', { art: 'oil' }, false],
    ['flour', { art: 'wheat' }, true],
    ['flour', { art: 'rice' }, false],
    ['rice', { art: 'rice', name: 'Basmati' }, true],
    ['rice', { art: 'wheat', name: 'Steamed Rice' }, false],
    ['pulses', { art: 'dal' }, true],
    ['oil', { art: 'oil' }, true],
    ['spice', { art: 'spice' }, true],
    ['jaggery', { art: 'jaggery' }, true],
    ['tea', { name: 'Steamed Rice', art: 'rice' }, true],
    ['tea', { name: 'TEA leaves', art: 'rice' }, true],
    ['tea', { name: 'Coffee', category: 'Beverages', art: 'rice' }, true],
    ['tea', { name: 'Coffee', category: 'beverages', art: 'rice' }, false],
    ['snacks', { category: 'Snacks' }, true],
    ['household', { category: 'Household' }, true],
    ['household', { category: 'Household Items' }, false],
    ['personal', { category: 'Personal care' }, true],
    ['personal', { category: 'Personal Care' }, false],
    ['farm', { category: 'Farm supplies' }, true],
    ['shg', { sellerId: 'seller-2', art: 'oil' }, true],
    ['shg', {}, true],
    ['shg', { art: 'oil' }, false],
    ['soap', { art: 'soap' }, true],
    ['basket', {}, true],
    ['basket', { art: 'wheat' }, false],
    ['home', { category: 'Decor' }, true],
    ['home', { category: 'Grocery' }, false],
    ['', { art: 'oil' }, true],
    ['all', { art: 'oil' }, true],
    ['saved', { art: 'oil' }, true],
    ['Grocery', { category: 'Snacks', art: 'oil' }, true],
  ])('key %j with %j gives %s', (key, json, expected) => {
    expect(matchesVillageCategory(product(json), key)).toBe(expected);
  });

  // `basket` is left out of the keys on purpose, as it does match such a product. Comparing the
  // filtered keys with an empty list makes a failure name the keys that matched.
  it('counts a product without an art word as a basket, in no art category', () => {
    const plain = product({});
    const artKeys = ['grains', 'flour', 'rice', 'pulses', 'oil', 'spice', 'jaggery', 'soap'];
    expect(artKeys.filter((key) => matchesVillageCategory(plain, key))).toEqual([]);
  });
});

describe('localizedCategoryTitle', () => {
  // Taken by key, but `shg` is also the last entry, whose Hindi title is the fallback for unknown
  // keys.
  const shg = villageCategories.find((entry) => entry.key === 'shg')!;
  // In English the title comes from the entry passed in; in Hindi it is looked up by key. That is
  // why the same `unknown` entry gives its own title in one row and the `shg` title in another.
  // The third row expects flour to be the first category.
  it.each([
    [false, shg, 'Local & SHG'],
    [true, shg, 'स्थानीय और स्वयं सहायता समूह'],
    [true, villageCategories[0], 'आटा और मैदा'],
    [true, { ...shg, key: 'unknown', title: 'Unknown' }, 'स्थानीय और स्वयं सहायता समूह'],
    [false, { ...shg, key: 'unknown', title: 'Unknown' }, 'Unknown'],
  ])('hindi %s, %j', (hindi, entry, expected) => {
    // Only the `hindi` flag is read, so a plain object can stand in for the controller.
    expect(localizedCategoryTitle({ hindi }, entry)).toBe(expected);
  });
});
