// The storefront's twelve village categories and the rule that puts a product into one of them.
import type { Product } from '../core/models';

export type VillageCategory = {
  key: string;
  title: string;
  titleHi: string;
  /** The art word whose first product pictures the tile; empty for sprite tiles. */
  art: string;
  /** Cell 0–5 of the category packshot sheet. */
  sprite: number | null;
  color: string;
};

export const villageCategories: readonly VillageCategory[] = [
  {
    key: 'flour',
    title: 'Atta & Flours',
    titleHi: 'आटा और मैदा',
    art: 'wheat',
    sprite: null,
    color: '#E6F5DF',
  },
  {
    key: 'rice',
    title: 'Rice & Grains',
    titleHi: 'चावल और अनाज',
    art: 'rice',
    sprite: null,
    color: '#F8F2E7',
  },
  { key: 'pulses', title: 'Dal & Pulses', titleHi: 'दालें', art: 'dal', sprite: null, color: '#FFF3E2' },
  {
    key: 'oil',
    title: 'Cooking Oil',
    titleHi: 'खाना पकाने का तेल',
    art: 'oil',
    sprite: null,
    color: '#FFF5CE',
  },
  { key: 'spice', title: 'Spices & Masala', titleHi: 'मसाले', art: 'spice', sprite: null, color: '#FFF1DF' },
  {
    key: 'jaggery',
    title: 'Sugar & Jaggery',
    titleHi: 'चीनी और गुड़',
    art: 'jaggery',
    sprite: null,
    color: '#FFF1E5',
  },
  { key: 'tea', title: 'Tea & Beverages', titleHi: 'चाय और पेय', art: '', sprite: 0, color: '#F5F6F1' },
  { key: 'snacks', title: 'Snacks', titleHi: 'नाश्ता', art: '', sprite: 1, color: '#F4F5F0' },
  { key: 'household', title: 'Household Items', titleHi: 'घरेलू सामान', art: '', sprite: 2, color: '#F3F6E9' },
  { key: 'personal', title: 'Personal Care', titleHi: 'व्यक्तिगत देखभाल', art: '', sprite: 3, color: '#F6F4EA' },
  { key: 'farm', title: 'Farm Supplies', titleHi: 'खेती का सामान', art: '', sprite: 4, color: '#EEF5ED' },
  {
    key: 'shg',
    title: 'Local & SHG',
    titleHi: 'स्थानीय और स्वयं सहायता समूह',
    art: '',
    sprite: 5,
    color: '#F2F5E9',
  },
];

const artOf: Record<string, readonly string[]> = {
  grains: ['wheat', 'rice', 'dal'],
  flour: ['wheat'],
  rice: ['rice'],
  pulses: ['dal'],
  oil: ['oil'],
  spice: ['spice'],
  jaggery: ['jaggery'],
  soap: ['soap'],
  basket: ['basket'],
};

const categoryOf: Record<string, string> = {
  snacks: 'Snacks',
  household: 'Household',
  personal: 'Personal care',
  farm: 'Farm supplies',
};

/** Whether the product belongs to the village category `key`; unknown keys hold every product. */
export function matchesVillageCategory(product: Product, key: string): boolean {
  const arts = artOf[key];
  if (arts) return arts.includes(product.art);
  const category = categoryOf[key];
  if (category !== undefined) return product.category === category;
  switch (key) {
    case 'tea':
      return product.name.toLowerCase().includes('tea') || product.category === 'Beverages';
    case 'shg':
      return product.sellerId === 'seller-2' || product.art === 'basket';
    case 'home':
      return product.category !== 'Grocery';
    default:
      return true;
  }
}

const shgTitleHi = villageCategories[villageCategories.length - 1].titleHi;

/** The title shown for a category tile, and handed on to the list it opens. */
export function localizedCategoryTitle(c: { hindi: boolean }, entry: VillageCategory): string {
  if (!c.hindi) return entry.title;
  return villageCategories.find((category) => category.key === entry.key)?.titleHi ?? shgTitleHi;
}
