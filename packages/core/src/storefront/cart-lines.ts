// What the basket page lists: the catalogue's products in the basket, and whether the basket is blocked.
import type { Product } from '../core/models';

/** The catalogue's products whose basket quantity is at least 1, in catalogue order. */
export function cartLines(catalogue: readonly Product[], quantityOf: (id: string) => number): Product[] {
  return catalogue.filter((product) => quantityOf(product.id) >= 1);
}

/** A basket holding a product the village catalogue no longer offers cannot be ordered. */
export function cartBlocked(catalogue: readonly Product[], basketIds: Iterable<string>): boolean {
  const offered = new Set(catalogue.map((product) => product.id));
  return [...basketIds].some((id) => !offered.has(id));
}

// Flour products carry the art "wheat" throughout the storefront, so that art selects the flour line.
const subtitles: Record<string, readonly [string, string]> = {
  wheat: ['Stone Ground | Farm Fresh', 'पत्थर पिसा | खेत से ताज़ा'],
  oil: ['Pure | Chemical Free', 'शुद्ध | रसायन मुक्त'],
  dal: ['Nutritious & Wholesome', 'पौष्टिक और भरपूर'],
  rice: ['Aroma from Our Fields', 'हमारे खेतों की खुशबू'],
  spice: ['Natural & Pure', 'प्राकृतिक और शुद्ध'],
  jaggery: ['Pure & Natural', 'शुद्ध और प्राकृतिक'],
};
const otherSubtitle = ['Selected for your village', 'आपके गाँव के लिए चुना हुआ'] as const;

/** The one-line subtitle of a basket line, by the product's art. */
export function cartProductSubtitle(art: string, hindi: boolean): string {
  const [english, hindiText] = Object.hasOwn(subtitles, art) ? subtitles[art] : otherSubtitle;
  return hindi ? hindiText : english;
}

/** "3 items in your village basket"; Hindi uses one wording for every count. */
export function cartCountLine(count: number, hindi: boolean): string {
  if (hindi) return `${count} सामान आपकी गाँव की टोकरी में`;
  return `${count} ${count === 1 ? 'item' : 'items'} in your village basket`;
}
