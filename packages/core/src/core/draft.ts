// The basket draft: one per account in secure storage, written on every emit once that account's draft
// has been restored, so an empty basket never overwrites a stored one.
import { placesById } from './baskets';
import type { BixolunController } from './controller';
import type { Json, JsonObject } from './models';
import { isJsonObject, wholeNumber } from './models';
import { loadCatalogue } from './refresh';

const largestDonation = 100_000_000;

function accountOf(user: JsonObject | undefined): string | undefined {
  const id = user?.id;
  return id === undefined || id === null ? undefined : String(id);
}

function basketObject(basket: Map<string, number>): JsonObject {
  return Object.fromEntries(basket);
}

function draftText(c: BixolunController, account: string): string {
  const prices: JsonObject = {};
  const places = placesById(c.catalogue);
  for (const id of c.cart.keys()) {
    const place = places.get(id);
    if (place !== undefined) prices[id] = c.catalogue[place].retail;
  }
  return JSON.stringify({
    userId: account,
    villageId: c.villageId ?? null,
    cart: basketObject(c.cart),
    purchaseCart: basketObject(c.purchaseCart),
    orderKey: c._orderKey,
    purchaseKey: c._purchaseKey,
    fulfillment: c._fulfillment,
    purchaseFulfillment: c._purchaseFulfillment,
    donation: c.donation,
    gstin: c.gstin,
    businessName: c.businessName,
    selectedAddressId: c.selectedAddressId ?? null,
    checkoutPayment: c.checkoutPayment,
    prices,
  });
}

/** The customer acted on the restored basket: its price notice has done its job. */
export function acknowledgeRestoredBasket(c: BixolunController): void {
  if (c.basketNotice === undefined) return;
  if (c.error === c.basketNotice) c.error = undefined;
  c.basketNotice = undefined;
}

// Soon enough that closing the app right after a step keeps it.
const idleWaitMs = 200;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: idleWaitMs });
    else setTimeout(resolve, 0);
  });
}

export function persistBasket(c: BixolunController): void {
  const account = accountOf(c.user);
  if (account === undefined || c._draftAccount !== account || !c.approved) return;
  const text = draftText(c, account);
  if (text === c._lastDraft) return;
  c._lastDraft = text;
  const key = c._draftKey(account);
  // Chained, so the last draft written is the last one built; a failed write lets the next emit retry.
  // Sealed and stored once the browser is idle, so a tap's frame does not wait for it.
  c._draftWrites = c._draftWrites
    .then(whenIdle)
    .then(() => c._storage.write(key, text))
    .catch(() => {
      c._lastDraft = undefined;
    });
}

function isCount(value: Json | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Applies a stored draft; gives false when the session moved on and the account must stay unmarked. */
async function applyDraft(c: BixolunController, account: string, draft: Json, current: () => boolean) {
  if (!isJsonObject(draft) || draft.userId !== account) return true;
  const draftVillage = draft.villageId;
  if (
    typeof draftVillage === 'string' &&
    c.villages.some((v) => v.id === draftVillage) &&
    (c.selectedLocation === undefined || c.villageId === draftVillage)
  ) {
    const catalogue = await loadCatalogue(c, draftVillage);
    if (!current()) return false;
    c.villageId = draftVillage;
    c.catalogue = catalogue;
  }
  const cart = draft.cart;
  if ((draftVillage ?? undefined) === c.villageId && isJsonObject(cart)) {
    const restored = new Map(c.cart);
    for (const product of c.catalogue) {
      const quantity = cart[product.id];
      if (!isCount(quantity) || quantity < 1 || product.available < 1) continue;
      restored.set(product.id, Math.min(quantity, product.available));
    }
    c.cart = restored;
  }
  if (typeof draft.orderKey === 'string') c._orderKey = draft.orderKey;
  if (typeof draft.purchaseKey === 'string') c._purchaseKey = draft.purchaseKey;
  c._fulfillment = draft.fulfillment === 'pickup' ? 'pickup' : 'delivery';
  c._purchaseFulfillment = draft.purchaseFulfillment === 'pickup' ? 'pickup' : 'delivery';
  const donation = draft.donation;
  c.donation = isCount(donation) && donation >= 0 && donation <= largestDonation ? donation : 0;
  c.gstin = typeof draft.gstin === 'string' ? draft.gstin : '';
  c.businessName = typeof draft.businessName === 'string' ? draft.businessName : '';
  c.selectedAddressId = typeof draft.selectedAddressId === 'string' ? draft.selectedAddressId : undefined;
  c.checkoutPayment = draft.checkoutPayment === 'Demo online' ? 'Demo online' : 'COD';
  const prices = draft.prices;
  if (isJsonObject(prices)) {
    const changed = c.catalogue.some(
      (product) =>
        c.cart.has(product.id) &&
        (prices[product.id] === undefined || wholeNumber(prices[product.id]) !== product.retail),
    );
    if (changed) {
      // shown until the customer acts on the basket, whatever reloads come first
      c.basketNotice = c.tr(
        'Prices changed. Review your restored basket before checkout.',
        'कीमतें बदली हैं। भुगतान से पहले कार्ट जाँचें।',
      );
      c.error = c.basketNotice;
      // The old order request must not be replayed at the new prices.
      c._orderKey = c._key();
    }
  }
  return true;
}

export async function restoreBasket(c: BixolunController): Promise<void> {
  const account = accountOf(c.user);
  const session = c._sessionRevision;
  if (account === undefined || !c.approved || c._draftAccount === account) return;
  const current = () => !c._disposed && c._sessionRevision === session && accountOf(c.user) === account;
  try {
    await c._draftWrites;
    const stored = await c._storage.read(c._draftKey(account));
    if (!current()) return;
    if (stored !== undefined && !(await applyDraft(c, account, JSON.parse(stored) as Json, current))) return;
  } catch (failure) {
    // A broken draft is replaced by the next write; a storage or network failure keeps it for the next start.
    if (!(failure instanceof SyntaxError)) return;
  }
  if (!current()) return;
  c._draftAccount = account;
  c._emit();
  // Drafts wait for an idle moment; a restore ends with this account's draft stored.
  await c._draftWrites;
}
