/*
 * Checks the catalogue's search, category, filter, sorting and rail functions against one small
 * list of products. Most cases go through the full filter with all other choices left open, so a
 * result depends on the one value under test. Results are compared as lists of ids, which checks
 * the order along with the selection.
 */
import { describe, expect, it } from 'vitest';
import { Product, type JsonObject } from '../core/models';
import {
  categoryRail,
  filterCatalogue,
  filtersActive,
  matchesSearch,
  noFilters,
  packTexts,
  searchHaystack,
  sortProducts,
  type BrowseFilters,
  type SortOrder,
} from './catalogue-filters';

/**
 * The given fields are spread last and override the defaults. A product that names no category or
 * unit is therefore a Grocery item of 1 kg, which is how the ghee below gets both.
 */
const make = (id: string, json: JsonObject) =>
  new Product({
    id,
    name: id,
    category: 'Grocery',
    unit: '1 kg',
    sellerId: 'seller-1',
    retail: 1000,
    ...json,
  });

/**
 * The values sit on edges the tests need: 10000 and 10001 lie on either side of a price ceiling,
 * two products share the unit 1 kg, and soap and ghee have no diet at all.
 */
const catalogue = [
  make('toor', { name: 'Toor Dal', art: 'dal', retail: 12000, diet: 'veg', unit: '1 kg' }),
  make('mustard', {
    name: 'Cold-pressed Mustard Oil',
    art: 'oil',
    retail: 18050.7,
    diet: 'veg',
    unit: '1 litre',
  }),
  make('atta', { name: 'Whole Wheat Atta', art: 'wheat', retail: 10000, diet: 'veg', unit: '5 kg' }),
  make('soap', { name: 'Handmade Bath Soap', category: 'Personal care', retail: 10001, unit: '100 g' }),
  make('eggs', { name: 'Country Eggs', category: 'Dairy', diet: 'nonveg', retail: 9000, unit: '6 pcs' }),
  make('ghee', { name: 'Desi Ghee', nameHi: 'देसी घी', ingredients: 'Cow milk butter', retail: 50000 }),
];

const ids = (products: readonly Product[]) => products.map((product) => product.id);
/**
 * Starts from choices that let every product through, then applies the change, so a case states
 * only what it narrows.
 */
const filters = (change: Partial<BrowseFilters>): BrowseFilters => ({
  category: 'all',
  query: '',
  ...noFilters,
  ...change,
});

describe('search', () => {
  // Some rows match in less obvious ways. "heat at" runs across two words of one name, since the
  // query is one substring and is not split. "दूध" becomes "milk", which the ghee holds in its
  // ingredients. "मुझे दाल चाहिए" matches because a synonym may sit anywhere in the query. "चावल"
  // becomes "rice", which no product here contains.
  it.each([
    ['', ['toor', 'mustard', 'atta', 'soap', 'eggs', 'ghee']],
    ['   ', ['toor', 'mustard', 'atta', 'soap', 'eggs', 'ghee']],
    ['  DAL ', ['toor']],
    ['personal', ['soap']],
    ['heat at', ['atta']],
    ['दे', ['ghee']],
    ['अरहर', ['toor']],
    ['देसी', ['ghee']],
    ['butter', ['ghee']],
    ['दाल', ['toor']],
    ['मुझे दाल चाहिए', ['toor']],
    ['तेल', ['mustard']],
    ['आटा', ['atta']],
    ['साबुन', ['soap']],
    ['दूध', ['ghee']],
    ['चावल', []],
    ['xyz', []],
  ])('query %j finds %j', (query, expected) => {
    expect(ids(filterCatalogue(catalogue, filters({ query }), new Set()))).toEqual(expected);
  });

  // Synonyms are looked up in the query alone. "dal" contains no Hindi word, so nothing is added,
  // and the product's Hindi name does not count as a match.
  it('does not apply a synonym in the other direction', () => {
    expect(matchesSearch(searchHaystack(make('x', { nameHi: 'दाल मिक्स', name: 'Mix' })), 'dal')).toBe(false);
  });
});

describe('category', () => {
  // Saved ids are given as eggs, atta but listed as atta, eggs: the result follows the catalogue,
  // not the order of saving. "flour" and "personal" are no product's category, so the village rule
  // decides them.
  it.each([
    ['all', [], ['toor', 'mustard', 'atta', 'soap', 'eggs', 'ghee']],
    ['saved', ['eggs', 'atta'], ['atta', 'eggs']],
    ['saved', [], []],
    ['Grocery', [], ['toor', 'mustard', 'atta', 'ghee']],
    ['Dairy', [], ['eggs']],
    ['flour', [], ['atta']],
    ['personal', [], ['soap']],
    ['', [], ['toor', 'mustard', 'atta', 'soap', 'eggs', 'ghee']],
  ])('key %j with saved %j lists %j', (category, saved, expected) => {
    expect(ids(filterCatalogue(catalogue, filters({ category }), new Set(saved)))).toEqual(expected);
  });

  it('uses the exact category for every product once any product carries the key', () => {
    // The added product makes "shg" an exact category, which switches the village rule off for the
    // whole list and not just for that product.
    const withKeyCategory = [...catalogue, make('odd', { category: 'shg' })];
    expect(ids(filterCatalogue(withKeyCategory, filters({ category: 'shg' }), new Set()))).toEqual(['odd']);
  });
});

describe('filters', () => {
  // The ceiling is inclusive: at 10000 the atta stays and the soap at 10001 goes. The veg filter
  // also drops products without a diet, because a missing value is not equal to "veg".
  it.each([
    [{ diet: 'veg' }, ['toor', 'mustard', 'atta']],
    [{ pack: '1 kg' }, ['toor', 'ghee']],
    [{ maximumPrice: 10000 }, ['atta', 'eggs']],
    [{ maximumPrice: 25000, diet: 'veg', pack: '1 litre' }, ['mustard']],
    [{ pack: 'gone' }, []],
  ])('%j keeps %j', (change, expected) => {
    expect(ids(filterCatalogue(catalogue, filters(change), new Set()))).toEqual(expected);
  });

  it.each([
    [noFilters, false],
    [{ ...noFilters, diet: 'veg' }, true],
    [{ ...noFilters, pack: '1 kg' }, true],
    [{ ...noFilters, maximumPrice: 10000 }, true],
  ])('%j is active: %s', (choice, expected) => {
    expect(filtersActive(choice)).toBe(expected);
  });

  it('keeps the chosen pack in the menu when no product has it any more', () => {
    // A chosen pack goes first. When the catalogue has it too, as with "1 litre", it is not
    // repeated further down.
    expect(packTexts('2 kg', catalogue)).toEqual(['2 kg', '1 kg', '1 litre', '5 kg', '100 g', '6 pcs']);
    expect(packTexts('all', catalogue)).toEqual(['1 kg', '1 litre', '5 kg', '100 g', '6 pcs']);
    expect(packTexts('1 litre', catalogue)).toEqual(['1 litre', '1 kg', '5 kg', '100 g', '6 pcs']);
  });
});

describe('sort orders', () => {
  const ratings: Record<string, number> = { toor: 4, atta: 4.5, eggs: 1 };
  // Products without an entry rate 0, so mustard, soap and ghee tie at the end.
  const rating = (product: Product) => ratings[product.id] ?? 0;
  it.each<[SortOrder, string[]]>([
    ['Featured', ['toor', 'mustard', 'atta', 'soap', 'eggs', 'ghee']],
    ['Price: low to high', ['eggs', 'atta', 'soap', 'toor', 'mustard', 'ghee']],
    ['Price: high to low', ['ghee', 'mustard', 'toor', 'soap', 'atta', 'eggs']],
  ])('%s', (sort, expected) => {
    expect(ids(sortProducts(catalogue, sort, rating))).toEqual(expected);
  });

  it('puts rated products first, highest first, and unrated ones after', () => {
    const sorted = ids(sortProducts(catalogue, 'Rating', rating));
    expect(sorted.slice(0, 3)).toEqual(['atta', 'toor', 'eggs']);
    // Compared as a set because the three tie at 0, so the test does not tie the function to an
    // order among them.
    expect(new Set(sorted.slice(3))).toEqual(new Set(['mustard', 'soap', 'ghee']));
  });

  // Array sort works in place, so this fails if the function ever sorts its argument instead of a
  // copy.
  it('leaves the list it was given unchanged', () => {
    const list = [...catalogue];
    sortProducts(list, 'Price: low to high', rating);
    expect(ids(list)).toEqual(ids(catalogue));
  });
});

describe('category rail', () => {
  // Reduces each entry to its key and the id of its picture, with undefined where there is no
  // picture.
  const rail = (category: string) =>
    categoryRail(category, catalogue).map((entry) => [entry.key, entry.picture?.id]);
  // A key that is already a product category adds nothing, so "Grocery" gives the same rail as
  // "all". "flour" gets its own entry right after "all", with the atta as picture through the
  // village rule. "jaggery" fits no product and still gets an entry, without a picture.
  it.each([
    [
      'all',
      [
        ['all', undefined],
        ['Grocery', 'toor'],
        ['Personal care', 'soap'],
        ['Dairy', 'eggs'],
      ],
    ],
    [
      'Grocery',
      [
        ['all', undefined],
        ['Grocery', 'toor'],
        ['Personal care', 'soap'],
        ['Dairy', 'eggs'],
      ],
    ],
    [
      'flour',
      [
        ['all', undefined],
        ['flour', 'atta'],
        ['Grocery', 'toor'],
        ['Personal care', 'soap'],
        ['Dairy', 'eggs'],
      ],
    ],
    [
      'jaggery',
      [
        ['all', undefined],
        ['jaggery', undefined],
        ['Grocery', 'toor'],
        ['Personal care', 'soap'],
        ['Dairy', 'eggs'],
      ],
    ],
  ])('for %j', (category, expected) => {
    expect(rail(category)).toEqual(expected);
  });
});
