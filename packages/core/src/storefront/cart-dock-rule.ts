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
  let first: number | undefined;
  for (const [id, quantity] of basket) {
    const place = places.get(id);
    if (quantity > 0 && place !== undefined && (first === undefined || place < first)) first = place;
  }
  return first === undefined ? undefined : catalogue[first];
}
