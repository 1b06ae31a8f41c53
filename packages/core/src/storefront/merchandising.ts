// Which catalogue products the home and category pages feature, by fixed art rules.
import type { Product } from '../core/models';

function firstWithArt(catalogue: readonly Product[], arts: readonly string[]): Product | undefined {
  return catalogue.find((product) => arts.includes(product.art));
}

/** For each art in turn, its first product; arts without one are skipped. */
function onePerArt(catalogue: readonly Product[], arts: readonly string[]): Product[] {
  return arts.flatMap((art) => firstWithArt(catalogue, [art]) ?? []);
}

export type QuickCategory = {
  key: string;
  title: string;
  titleHi: string;
  icon: 'bag' | 'grain' | 'rice' | 'spa' | 'drop' | 'eco';
  /** Arts whose first product pictures the cell; empty for a cell that always shows its icon. */
  arts: readonly string[];
};

export const quickCategories: readonly QuickCategory[] = [
  { key: '', title: 'All', titleHi: 'सभी', icon: 'bag', arts: [] },
  { key: 'flour', title: 'Atta', titleHi: 'आटा', icon: 'grain', arts: ['wheat'] },
  { key: 'rice', title: 'Rice', titleHi: 'चावल', icon: 'rice', arts: ['rice'] },
  { key: 'pulses', title: 'Dal', titleHi: 'दाल', icon: 'spa', arts: ['dal'] },
  { key: 'oil', title: 'Oil', titleHi: 'तेल', icon: 'drop', arts: ['oil', 'spice'] },
  { key: 'shg', title: 'Local', titleHi: 'स्थानीय', icon: 'eco', arts: ['basket'] },
];

export function quickCategoryPicture(
  catalogue: readonly Product[],
  entry: QuickCategory,
): Product | undefined {
  return firstWithArt(catalogue, entry.arts);
}

/** What a quick category cell opens: the "All" cell lists everything under its own title. */
export function quickCategoryTarget(entry: QuickCategory): [key: string, title: string] {
  return entry.key === '' ? ['', 'All products'] : [entry.key, entry.title];
}

/** "Village Picks for You": one product per art. */
export function offerPicks(catalogue: readonly Product[]): Product[] {
  return onePerArt(catalogue, ['wheat', 'oil', 'rice', 'dal']);
}

/** "Today's Special" on the category tab. */
export function specialPicks(catalogue: readonly Product[]): Product[] {
  return onePerArt(catalogue, ['wheat', 'oil', 'rice', 'jaggery']);
}

export type Bundle = { key: string; title: string; first: Product; second: Product };

/** The three "Frequently Bought" bundles; none for a catalogue under six products. */
export function bundles(catalogue: readonly Product[]): Bundle[] {
  if (catalogue.length < 6) return [];
  const withArt = (art: string) => firstWithArt(catalogue, [art]) ?? catalogue[0];
  return [
    { key: 'flour', title: 'Atta, Rice & Dal', first: withArt('wheat'), second: withArt('rice') },
    { key: 'oil', title: 'Oil & Masala', first: withArt('oil'), second: withArt('spice') },
    { key: 'shg', title: 'Local village picks', first: withArt('basket'), second: withArt('jaggery') },
  ];
}

export type EssentialsLists = { grocery: Product[]; first: Product[]; more: Product[] };

export function essentialsLists(catalogue: readonly Product[]): EssentialsLists {
  const grocery = catalogue.filter((product) => product.category === 'Grocery');
  return { grocery, first: grocery.slice(0, 6), more: grocery.slice(6) };
}

/** The products pictured on the two essentials promo cards. */
export function promoArtwork(grocery: readonly Product[]): { ration: Product[]; kitchen: Product[] } {
  return {
    ration: grocery.filter((product) => ['wheat', 'rice', 'dal'].includes(product.art)).slice(0, 3),
    kitchen: grocery.filter((product) => ['oil', 'spice'].includes(product.art)).slice(0, 2),
  };
}

const essentialsBadgesHi: Record<string, string> = {
  wheat: 'गाँव की पसंद',
  jaggery: 'गाँव की पसंद',
  oil: 'बेहतरीन मूल्य',
  rice: 'ताज़ा',
  spice: 'SHG विशेष',
};

/** The essentials card badge in Hindi, chosen by the product's art. */
export function essentialsBadgeHi(art: string): string {
  return essentialsBadgesHi[art] ?? 'स्थानीय स्टॉक';
}

/** The products of the home's "Made close to home" grid: everything that is not a grocery. */
export function localFinds(catalogue: readonly Product[]): Product[] {
  return catalogue.filter((product) => product.category !== 'Grocery');
}
