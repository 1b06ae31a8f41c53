// The supplier workspace's rules: whole cartons, catalogue filters, reorder, the home's figures and the
// checks of the operations forms. Pure functions of the controller's present snapshot.
import {
  cartonCapacity,
  cartonMinimum,
  isCalendarDate,
  isMobile,
  riderPasswordMinimum,
} from '@bixolun/contract';

import type { BixolunController } from './controller';
import type { JsonObject } from './models';
import { isLowStock, records, wholeNumber, type Product } from './models';

/** Units per carton; 1 when the product does not say. */
export const cartonSize = (product: Product): number => Math.max(1, product.pack ?? 1);

const termsOf = (product: Product) => ({
  pack: cartonSize(product),
  moq: product.moq,
  available: product.available,
});

/** The minimum order quantity rounded up to whole cartons. */
export const procurementMinimum = (product: Product): number => cartonMinimum(termsOf(product));

/** The available units rounded down to whole cartons. */
export const procurementCapacity = (product: Product): number => cartonCapacity(termsOf(product));

export const canProcure = (product: Product): boolean =>
  procurementCapacity(product) >= procurementMinimum(product);

export const cartonsOf = (product: Product, units: number): number => Math.trunc(units / cartonSize(product));

export const procurementFilters = [
  'All',
  'Brands',
  'SHGs',
  'Atta',
  'Rice',
  'Oil',
  'Pulses',
  'Spices',
  'Household',
  'Personal care',
] as const;

const artFilters: Record<string, string[]> = {
  Atta: ['wheat', 'multigrain'],
  Rice: ['rice'],
  Oil: ['oil', 'hair-oil'],
  Pulses: ['dal'],
  Spices: ['spice', 'chilli'],
};

/** Whether a product belongs to a catalogue filter or category. */
export function procurementMatches(c: BixolunController, product: Product, filter: string): boolean {
  const type = c.list('sellers').find((seller) => seller.id === product.sellerId)?.type;
  if (filter === 'All') return true;
  if (filter === 'Brands') return type === 'Brand';
  if (filter === 'SHGs') return type === 'SHG';
  const arts = artFilters[filter];
  if (arts) return arts.includes(product.art);
  if (filter === 'Personal care') return product.category.toLowerCase() === 'personal care';
  if (filter === 'Household') return product.category.toLowerCase().includes('home');
  return product.category === filter;
}

/** The approved products of a filter whose name, seller name or category holds the query. */
export function catalogueProducts(c: BixolunController, filter: string, query: string): Product[] {
  const needle = query.toLowerCase();
  return c.products.filter(
    (product) =>
      product.json.approved === true &&
      procurementMatches(c, product, filter) &&
      `${product.name} ${c.sellerName(product.sellerId)} ${product.category}`.toLowerCase().includes(needle),
  );
}

/** Puts a purchase's lines back in the basket in whole cartons; gives how many lines it could. */
export function reorder(c: BixolunController, purchaseId: string): number {
  let count = 0;
  for (const suborder of c.list('suborders').filter((s) => s.purchaseId === purchaseId)) {
    for (const line of records(suborder.lines)) {
      const product = c.products.find((candidate) => candidate.id === line.productId);
      if (!product || !canProcure(product)) continue;
      const pack = cartonSize(product);
      const rounded = Math.trunc(wholeNumber(line.quantity) / pack) * pack;
      const quantity = Math.min(procurementCapacity(product), Math.max(procurementMinimum(product), rounded));
      c.setQuantity(product, quantity, true);
      count += 1;
    }
  }
  return count;
}

const closedPurchases = new Set(['Received', 'Cancelled', 'Completed']);

/** What the procurement home counts. */
export function procurementFigures(c: BixolunController) {
  return {
    pendingPurchases: c.list('purchases').filter((p) => !closedPurchases.has(String(p.status ?? ''))).length,
    dispatched: c.list('suborders').filter((s) => s.status === 'Dispatched').length,
    lowStock: c.list('stock').filter(isLowStock).length,
    pendingLedger: c
      .list('ledger')
      .filter((entry) => entry.type === 'B2B' && entry.status === 'Pending')
      .reduce((sum, entry) => sum + wholeNumber(entry.net), 0),
  };
}

/** The dark house record of the signed-in account, when there is one. */
export function darkHouse(c: BixolunController): JsonObject | undefined {
  const ownerId = c.user?.ownerId;
  return ownerId === undefined ? undefined : c.list('suppliers').find((s) => s.id === ownerId);
}

/** The dark store workspace opens for an approved supplier of an approved dark house. */
export function opensDarkStore(c: BixolunController): boolean {
  return c.user?.role === 'supplier' && c.approved && darkHouse(c)?.approved === true;
}

/** A whole number with an optional sign, or nothing. */
export function signedWhole(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** The village stock adjustment form's checks; each error under its field. */
export function adjustmentErrors(delta: string, reason: string) {
  const difference = signedWhole(delta);
  return {
    delta: difference === undefined || difference === 0 ? 'Enter a non-zero whole number' : undefined,
    reason: reason.trim() === '' ? 'A reason is required' : undefined,
  };
}

export type ReceiptEntry = { good: string; damaged: string; batch: string; expiry: string };

/** The line rule: whole counts, not negative, together at most the ordered quantity. */
export function receiptLineError(entry: ReceiptEntry, ordered: number): string | undefined {
  const good = signedWhole(entry.good);
  const damaged = signedWhole(entry.damaged);
  const fits =
    good !== undefined && damaged !== undefined && good >= 0 && damaged >= 0 && good + damaged <= ordered;
  return fits ? undefined : `Check quantities against ${ordered} ordered`;
}

export const expiryAccepted = (expiry: string): boolean => expiry === '' || isCalendarDate(expiry);

/** The receipt body: one entry per ordered line, in order, from that product's fields. */
export function receiptLines(lines: JsonObject[], entries: ReadonlyMap<string, ReceiptEntry>) {
  return lines.map((line) => {
    const entry = entries.get(String(line.productId))!;
    return {
      productId: String(line.productId),
      received: signedWhole(entry.good)!,
      damaged: signedWhole(entry.damaged)!,
      batch: entry.batch.trim(),
      expiry: entry.expiry.trim(),
    };
  });
}

/** The new delivery partner form's checks. */
export function riderErrors(name: string, phone: string, password: string) {
  return {
    name: name.trim() === '' ? 'Enter a name' : undefined,
    phone: isMobile(phone) ? undefined : 'Enter a valid mobile number',
    password: password.length < riderPasswordMinimum ? 'Use at least 8 characters' : undefined,
  };
}

export const hasErrors = (errors: Record<string, string | undefined>): boolean =>
  Object.values(errors).some((error) => error !== undefined);
