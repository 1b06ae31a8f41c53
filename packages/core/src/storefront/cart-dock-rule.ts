// When the cart dock shows and what it says.
import { placesById } from '../core/baskets';
import { money, type Product } from '../core/models';

/** The shell's tabs on which the dock may show: Home and Categories. */
const shoppingTabs: readonly number[] = [0, 1];

export function shellShowsDock(cartCount: number, tab: number): boolean {
  return cartCount >= 1 && shoppingTabs.includes(tab);
}

/** The dock's second line: "3 items · ₹75"; Hindi uses one word for any count. */
export function dockSummary(count: number, amount: number, hindi: boolean): string {
  const word = hindi ? 'सामान' : count === 1 ? 'item' : 'items';
  return `${count} ${word} · ${money(amount)}`;
}

/** The first catalogue product, in catalogue order, that is in the basket. */
export function dockPictureProduct(
  catalogue: readonly Product[],
  basket: ReadonlyMap<string, number>,
): Product | undefined {
  const places = placesById(catalogue);
  let first = Infinity;
  for (const [id, quantity] of basket) if (quantity > 0) first = Math.min(first, places.get(id) ?? Infinity);
  // No line listed: the place stays Infinity, where the catalogue holds nothing.
  return catalogue[first];
}
