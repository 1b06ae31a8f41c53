// What the catalogue page lists: the search match, the category, the filters and the sort orders.
import { hindiLabel } from '../core/language';
import type { Product } from '../core/models';
import { matchesVillageCategory } from './village-categories';

export const sortOrders = ['Featured', 'Price: low to high', 'Price: high to low', 'Rating'] as const;
export type SortOrder = (typeof sortOrders)[number];

/** Price ceilings of the price menu, in paise. */
export const priceCeilings = [10000, 25000, 50000, 100000] as const;

export type BrowseFilters = {
  category: string;
  query: string;
  /** "all" or "veg". */
  diet: string;
  /** "all" or a product unit. */
  pack: string;
  /** Paise; 0 is no ceiling. */
  maximumPrice: number;
};

export const noFilters = { diet: 'all', pack: 'all', maximumPrice: 0 } as const;

/** Hindi words in a query and the English word a product must then hold. */
export const hindiSynonyms: readonly (readonly [string, string])[] = [
  ['दाल', 'dal'],
  ['तेल', 'oil'],
  ['आटा', 'atta'],
  ['चावल', 'rice'],
  ['दूध', 'milk'],
  ['साबुन', 'soap'],
];

function textOf(product: Product, key: string): string {
  const value = product.json[key];
  return typeof value === 'string' ? value : '';
}

/** The lower-case text a query is looked for in. */
export function searchHaystack(product: Product): string {
  return [
    product.name,
    product.category,
    hindiLabel(product.name),
    textOf(product, 'nameHi'),
    textOf(product, 'ingredients'),
    textOf(product, 'ingredientsHi'),
  ]
    .join(' ')
    .toLowerCase();
}

/** The search test of a haystack, with the query normalised and its synonyms found once per search. */
export function searchTest(search: string): (haystack: string) => boolean {
  const query = search.toLowerCase().trim();
  if (query === '') return () => true;
  const english = hindiSynonyms.filter(([hindi]) => query.includes(hindi)).map(([, word]) => word);
  return (haystack) => haystack.includes(query) || english.some((word) => haystack.includes(word));
}

export function matchesSearch(haystack: string, search: string): boolean {
  return searchTest(search)(haystack);
}

/**
 * The category test of a list: "all", "saved", an exact product category, else a village category.
 * An exact category wins over the village rule for every product once any product carries it.
 */
export function categoryTest(
  category: string,
  catalogue: readonly Product[],
  savedProductIds: ReadonlySet<string>,
): (product: Product) => boolean {
  if (category === 'all') return () => true;
  if (category === 'saved') return (product) => savedProductIds.has(product.id);
  return belongsTest(category, catalogue);
}

/** Membership for a rail entry: same category, else the village rule when no product has that category. */
function belongsTest(category: string, catalogue: readonly Product[]): (product: Product) => boolean {
  if (catalogue.some((product) => product.category === category)) {
    return (product) => product.category === category;
  }
  return (product) => matchesVillageCategory(product, category);
}

export function filtersActive(filters: Pick<BrowseFilters, 'diet' | 'pack' | 'maximumPrice'>): boolean {
  return filters.diet !== 'all' || filters.pack !== 'all' || filters.maximumPrice !== 0;
}

/** The products that pass the search, category and filters, in catalogue order. */
export function filterCatalogue(
  catalogue: readonly Product[],
  filters: BrowseFilters,
  savedProductIds: ReadonlySet<string>,
  haystackOf: (product: Product) => string = searchHaystack,
): Product[] {
  const inCategory = categoryTest(filters.category, catalogue, savedProductIds);
  const matches = searchTest(filters.query);
  return catalogue.filter(
    (product) =>
      matches(haystackOf(product)) &&
      inCategory(product) &&
      (filters.diet === 'all' || textOf(product, 'diet') === filters.diet) &&
      (filters.pack === 'all' || product.unit === filters.pack) &&
      (filters.maximumPrice === 0 || product.retail <= filters.maximumPrice),
  );
}

/** The list in the chosen order; `rating` gives a product's average approved rating. */
export function sortProducts(
  products: readonly Product[],
  sort: SortOrder,
  rating: (product: Product) => number,
): Product[] {
  const sorted = [...products];
  switch (sort) {
    case 'Price: low to high':
      return sorted.sort((a, b) => a.retail - b.retail);
    case 'Price: high to low':
      return sorted.sort((a, b) => b.retail - a.retail);
    case 'Rating':
      return sorted.sort((a, b) => rating(b) - rating(a));
    default:
      return sorted;
  }
}

/** The pack menu's texts: the present choice first, then every unit of the catalogue once. */
export function packTexts(pack: string, catalogue: readonly Product[]): string[] {
  const texts = new Set<string>(pack === 'all' ? [] : [pack]);
  for (const product of catalogue) texts.add(product.unit);
  return [...texts];
}

export type RailEntry = {
  key: string;
  /** The first catalogue product that belongs to the entry; none for "all" or an empty entry. */
  picture: Product | undefined;
};

/** The category rail: "all", the page's own key when it is not a product category, then each category. */
export function categoryRail(viewCategory: string, catalogue: readonly Product[]): RailEntry[] {
  const categories = [...new Set(catalogue.map((product) => product.category))];
  const keys = ['all'];
  if (viewCategory !== 'all' && !categories.includes(viewCategory)) keys.push(viewCategory);
  for (const category of categories) if (!keys.includes(category)) keys.push(category);
  return keys.map((key) => ({
    key,
    picture: key === 'all' ? undefined : catalogue.find(belongsTest(key, catalogue)),
  }));
}
