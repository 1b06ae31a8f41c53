// The retail and wholesale baskets, their bills, coupon quotes and order placement. Every change that
// goes into an order renews that basket's idempotency key, so a retry is recognised and a changed order is not.
import * as contract from '@bixolun/contract';
import type { BodyOf } from '@bixolun/contract';

import type { SecureRandom } from '../platform';
import { ApiException } from './api';
import type { BixolunController } from './controller';
import { acknowledgeRestoredBasket } from './draft';
import type { JsonObject } from './models';
import type { Product } from './models';
import { Order, isJsonObject, wholeNumber } from './models';
import { objectReply } from './refresh';

/** 24 lower-case hexadecimal digits, each drawn uniformly from the secure source. */
export function idempotencyKey(random: SecureRandom): string {
  // Keeps the low four bits of each byte, so 0xa7 gives "7". A byte has 256 values, a multiple of
  // 16, so every digit is equally likely.
  return Array.from(random.bytes(24), (byte) => (byte & 0x0f).toString(16)).join('');
}

/**
 * The key also serves as a change mark: applyCoupon compares it to see whether the basket or a
 * checkout choice moved while a quote was on its way.
 */
function renewKey(c: BixolunController, wholesale: boolean): void {
  if (wholesale) c._purchaseKey = c._key();
  else c._orderKey = c._key();
}

export function setQuantity(
  c: BixolunController,
  product: Product,
  quantity: number,
  wholesale: boolean,
): void {
  // A new map on each change, so that screens following the basket see that it changed.
  const basket = new Map(wholesale ? c.purchaseCart : c.cart);
  // Fractions are cut and the result lies between 0 and the available units: 2.9 becomes 2, -1
  // becomes 0, and 5 with 3 available becomes 3. NaN stays NaN, fails the test below and removes
  // the line.
  const clamped = Math.max(0, Math.min(Math.trunc(quantity), product.available));
  // No line is stored with quantity 0. checkout relies on this, since it takes a map of size 0 as
  // an empty basket.
  if (clamped > 0) basket.set(product.id, clamped);
  else basket.delete(product.id);
  if (wholesale) c.purchaseCart = basket;
  else c.cart = basket;
  // Runs even when the quantity is unchanged, so each call drops the quote and renews the key.
  if (wholesale) c.purchaseCoupon = undefined;
  else c.coupon = undefined;
  if (!wholesale) acknowledgeRestoredBasket(c);
  renewKey(c, wholesale);
  c._emit();
}

// Each list's places by product id, worked out once per list, so a basket's sums and lookups go
// line by line instead of over a whole catalogue on every step.
const placesByList = new WeakMap<readonly Product[], Map<string, number>>();

/** Where each product id first stands in `products`. */
export function placesById(products: readonly Product[]): ReadonlyMap<string, number> {
  // The lookup goes by the identity of the array. A list must therefore be replaced, not edited in
  // place, or its old places would still be used. The weak map lets an entry go together with its
  // list.
  let places = placesByList.get(products);
  if (places === undefined) {
    places = new Map();
    for (const [place, product] of products.entries())
      if (!places.has(product.id)) places.set(product.id, place);
    placesByList.set(products, places);
  }
  return places;
}

/** The basket's lines at catalogue prices; a line whose product is not listed counts nothing. */
export function subtotal(c: BixolunController): number {
  const places = placesById(c.catalogue);
  let sum = 0;
  // Goes over the basket, not the catalogue: 2 units at 25000 and 1 at 15000 give 65000.
  for (const [id, quantity] of c.cart) {
    const place = places.get(id);
    if (place !== undefined) sum += quantity * c.catalogue[place].retail;
  }
  return sum;
}

/**
 * Goes over the products, so a basket line whose product is not among them adds nothing.
 */
export function purchaseTotal(c: BixolunController): number {
  return c.products.reduce(
    (sum, product) => sum + (c.purchaseCart.get(product.id) ?? 0) * product.wholesale,
    0,
  );
}

export function deliveryFee(c: BixolunController): number {
  if (c._fulfillment === 'pickup') return 0;
  const settings = isJsonObject(c.state.settings) ? c.state.settings : {};
  // The limit is inclusive and uses the subtotal before any discount. With a limit of 30000 and a
  // fee of 1500, a subtotal of 29000 pays 1500 and 30000 pays nothing.
  if (c.subtotal >= wholeNumber(settings.freeDeliveryAbove, 50_000)) return 0;
  return wholeNumber(settings.deliveryFee, 2_500);
}

/** A quote counts only while the basket total is the one it was made for. */
export function quotedDiscount(quote: JsonObject | undefined, total: number): number {
  // The comparison is strict, so a quote without a numeric subtotal gives no discount. The quote
  // itself stays stored and counts again if the total returns to the quoted one.
  if (!quote || quote.subtotal !== total) return 0;
  return wholeNumber(quote.discount);
}

function items(basket: Map<string, number>): { productId: string; quantity: number }[] {
  return [...basket].map(([productId, quantity]) => ({ productId, quantity }));
}

export async function applyCoupon(c: BixolunController, code: string, wholesale: boolean): Promise<void> {
  const session = c._sessionRevision;
  // Must be read before the request, because the check after the reply compares it with the key as
  // it then stands.
  const key = wholesale ? c._purchaseKey : c._orderKey;
  const reply = objectReply(
    await c.api.call(contract.quoteCoupon, {
      body: { couponCode: code, items: items(wholesale ? c.purchaseCart : c.cart) },
    }),
  );
  // A basket or checkout choice that changed while the quote was on its way makes the quote meaningless.
  if (c._disposed || session !== c._sessionRevision || key !== (wholesale ? c._purchaseKey : c._orderKey))
    return;
  if (wholesale) c.purchaseCoupon = reply;
  else c.coupon = reply;
  // The accepted coupon changes what the order would contain, so it needs a new key.
  renewKey(c, wholesale);
  c._emit();
}

export function clearCoupon(c: BixolunController, wholesale: boolean): void {
  if (wholesale) c.purchaseCoupon = undefined;
  else c.coupon = undefined;
  if (!wholesale) acknowledgeRestoredBasket(c);
  renewKey(c, wholesale);
  c._emit();
}

export function clearCart(c: BixolunController): void {
  acknowledgeRestoredBasket(c);
  c.cart = new Map();
  c.coupon = undefined;
  c.donation = 0;
  c._orderKey = c._key();
  c._emit();
}

export function setFulfillment(c: BixolunController, mode: string, wholesale: boolean): void {
  // An unknown mode, or a change while the controller is busy, is ignored without an error.
  if (c.busy || (mode !== 'pickup' && mode !== 'delivery')) return;
  // Choosing the mode already set keeps the key, so a pending retry still matches its order.
  if ((wholesale ? c._purchaseFulfillment : c._fulfillment) === mode) return;
  if (wholesale) c._purchaseFulfillment = mode;
  else c._fulfillment = mode;
  renewKey(c, wholesale);
  c._emit();
}

export function setDonation(c: BixolunController, amount: number): void {
  // An unchanged amount keeps the key, unlike setQuantity, which renews it each time.
  if (amount === c.donation) return;
  c.donation = amount;
  c._orderKey = c._key();
  c._emit();
}

export function setBilling(c: BixolunController, gstin: string, businessName: string): void {
  c.gstin = gstin.trim().toUpperCase();
  c.businessName = businessName.trim();
  // Renewed without comparing the old values, so entering the same details again also gives a new
  // key.
  c._orderKey = c._key();
  c._emit();
}

export async function checkout(c: BixolunController, address: JsonObject, payment: string): Promise<Order> {
  const village = c.village;
  // Fails before any request. Status 0 marks a failure that has no server reply behind it.
  if (!village || c.cart.size === 0) throw new ApiException('Choose a village and add products first.', 0);
  // This is 0 when the quote no longer matches the subtotal, and then the coupon code is left out
  // of the order.
  const discount = c.couponDiscount;
  // the chosen address and village records are sent as the snapshot holds them
  const request = {
    idempotencyKey: c._orderKey,
    fulfillmentMode: c._fulfillment,
    ...(discount > 0 && c.coupon ? { couponCode: c.coupon.couponCode } : {}),
    villageId: c.villageId ?? null,
    supplierId: village.supplierId,
    address: address.address ?? null,
    phone: address.phone ?? null,
    addressId: address.id ?? null,
    payment,
    donation: c.donation,
    gstin: c.gstin,
    businessName: c.businessName,
    items: items(c.cart),
  } as BodyOf<typeof contract.placeOrder>;
  // A failed call throws here, before anything is cleared, so the basket and the key survive and a
  // retry sends the same key.
  const reply = objectReply(await c.api.call(contract.placeOrder, { body: request }));
  acknowledgeRestoredBasket(c);
  c.cart = new Map();
  c.coupon = undefined;
  c.donation = 0;
  // Without a new key the next order would look like a repeat of this one.
  c._orderKey = c._key();
  await c.refresh({ silent: true });
  return new Order(reply);
}

export async function procure(c: BixolunController): Promise<void> {
  const discount = c.purchaseDiscount;
  // As in checkout, a failure leaves the wholesale basket and its key untouched for a retry. The
  // retail basket is not involved.
  await c.api.call(contract.placePurchase, {
    body: {
      idempotencyKey: c._purchaseKey,
      fulfillmentMode: c._purchaseFulfillment,
      ...(discount > 0 && c.purchaseCoupon ? { couponCode: String(c.purchaseCoupon.couponCode) } : {}),
      items: items(c.purchaseCart),
    },
  });
  c.purchaseCart = new Map();
  c.purchaseCoupon = undefined;
  c._purchaseKey = c._key();
  await c.refresh({ silent: true });
}

export async function toggleSaved(c: BixolunController, product: Product): Promise<void> {
  const session = c._sessionRevision;
  const reply = objectReply(
    await c.api.call(contract.setSaved, {
      params: { productId: product.id },
      body: { saved: !c.savedProductIds.has(product.id) },
    }),
  );
  // A reply that arrives after the controller was disposed or the session changed must not alter
  // the saved list of whoever is signed in now.
  if (c._disposed || session !== c._sessionRevision) return;
  const ids = reply.savedProductIds;
  // The server's list replaces the local one instead of being merged. Entries that are not strings
  // are left out, and a reply without a list leaves nothing saved.
  c.savedProductIds = new Set(
    Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [],
  );
  c._emit();
}

export function toggleWholesaleSaved(c: BixolunController, product: Product): void {
  // delete reports whether the id was present, so the id is added only when it was missing. This
  // toggle changes the local set alone and sends no request.
  if (!c.savedProductIds.delete(product.id)) c.savedProductIds.add(product.id);
  // A new set, so that a comparison by identity notices the change.
  c.savedProductIds = new Set(c.savedProductIds);
  c._emit();
}

export function checkoutAddress(c: BixolunController): JsonObject | undefined {
  // Without the undefined check, an address lacking a village would match while no village is
  // chosen.
  const here = c.addresses.filter((a) => c.villageId !== undefined && a.villageId === c.villageId);
  // The selected address comes first, then the one labelled Home, then the first in the village. A
  // selection from another village was already filtered out, and with no address there the result
  // is undefined.
  return (
    here.find((a) => c.selectedAddressId !== undefined && a.id === c.selectedAddressId) ??
    here.find((a) => a.label === 'Home') ??
    here[0]
  );
}

export function checkoutNeedsPin(c: BixolunController): boolean {
  if (c._fulfillment !== 'delivery') return false;
  const record = c.list('villages').find((v) => c.villageId !== undefined && v.id === c.villageId);
  const area = record?.serviceArea;
  // Only a village whose service area is explicitly enabled asks for a pin; a missing record or
  // area does not.
  if (!isJsonObject(area) || area.enabled !== true) return false;
  const address = c.checkoutAddress;
  // Having no address at all also counts as needing a pin.
  return !address || address.location === undefined || address.location === null;
}
