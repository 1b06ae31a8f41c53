// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './models';
import { fakeController, sessionKey, settle, signedInController } from './test-support/fake-controller';
import { customerBackend, snapshotWith } from './test-support/scripted-backend';

/**
 * Ends in the account id, so the draft is found only when user `u-1` signs in.
 */
const draftKey = `${sessionKey}-basket-u-1`;
const inKharkhoda = { [`${sessionKey}-location`]: JSON.stringify({ available: true, villageId: 'v-1' }) };

/**
 * The stored text of a valid draft. Overrides replace whole members: a `cart` override drops `p-1`
 * unless it lists it again. The price 25000 equals the catalogue's retail price for `p-1`; any
 * other value would count as a price change and renew the order key.
 */
function draft(overrides: JsonObject = {}): string {
  return JSON.stringify({
    userId: 'u-1',
    villageId: 'v-1',
    cart: { 'p-1': 2 },
    purchaseCart: {},
    orderKey: 'aaaaaaaaaaaaaaaaaaaaaaaa',
    purchaseKey: 'bbbbbbbbbbbbbbbbbbbbbbbb',
    fulfillment: 'delivery',
    purchaseFulfillment: 'delivery',
    donation: 0,
    gstin: '',
    businessName: '',
    selectedAddressId: null,
    checkoutPayment: 'COD',
    prices: { 'p-1': 25000 },
    ...overrides,
  });
}

describe('restoring a draft', () => {
  // Each row gives the changed members, what to read from the controller, and the expected value.
  // The quantity 8 becomes 3 because 3 units of `p-2` are available. A donation of 100,000,001 is
  // one above the limit and falls back to 0 instead of being cut to the limit.
  it.each<[string, JsonObject, (c: Awaited<ReturnType<typeof signedInController>>['c']) => unknown, unknown]>(
    [
      [
        'a quantity above the stock is cut to it',
        { cart: { 'p-2': 8 }, prices: { 'p-2': 15000 } },
        (c) => c.cart.get('p-2'),
        3,
      ],
      [
        'a product with no units left is dropped',
        { cart: { 'p-3': 2 }, prices: { 'p-3': 9000 } },
        (c) => c.cart.size,
        0,
      ],
      [
        'an entry no longer in the catalogue is dropped',
        { cart: { gone: 2, 'p-1': 1 } },
        (c) => [...c.cart.keys()],
        ['p-1'],
      ],
      ['a negative donation becomes 0', { donation: -5 }, (c) => c.donation, 0],
      ['a donation above one million rupees becomes 0', { donation: 100_000_001 }, (c) => c.donation, 0],
      ['the largest donation stays', { donation: 100_000_000 }, (c) => c.donation, 100_000_000],
      ['an unknown payment becomes COD', { checkoutPayment: 'Card' }, (c) => c.checkoutPayment, 'COD'],
      ['pickup comes back', { fulfillment: 'pickup' }, (c) => c.fulfillment, 'pickup'],
      ['the order key comes back', {}, (c) => c._orderKey, 'aaaaaaaaaaaaaaaaaaaaaaaa'],
      ['a fractional quantity is skipped', { cart: { 'p-1': 1.5 } }, (c) => c.cart.size, 0],
    ],
  )('%s', async (_case, overrides, read, expected) => {
    // Restoring is part of signing in, so the controller already holds the draft's values here.
    const { c } = await signedInController(customerBackend(), { [draftKey]: draft(overrides) });
    expect(read(c)).toEqual(expected);
  });

  it('takes the village of the draft when no location was chosen', async () => {
    // With no saved location the draft may name the village, and its catalogue is loaded before
    // the basket is filled.
    const { c } = await signedInController(customerBackend(), { [draftKey]: draft() });
    expect(c.villageId).toBe('v-1');
    expect([...c.cart]).toEqual([['p-1', 2]]);
  });

  it('lets a chosen location for another village win over the draft', async () => {
    const backend = customerBackend().on('GET /catalogue/v-2', { json: [] });
    const { c } = await signedInController(backend, {
      [draftKey]: draft(),
      [`${sessionKey}-location`]: JSON.stringify({ available: true, villageId: 'v-2' }),
    });
    // The chosen location has already set `v-2`. The draft's `v-1` differs, so neither its village
    // nor its basket is taken over.
    expect(c.villageId).toBe('v-2');
    expect(c.cart.size).toBe(0);
  });

  it('does not restore the basket of a village that left the snapshot', async () => {
    // `v-9` is not among the villages of the snapshot, so no catalogue is loaded for it and the
    // quantities have nothing to be checked against.
    const { c, storage } = await signedInController(customerBackend(), {
      [draftKey]: draft({ villageId: 'v-9' }),
    });
    expect(c.cart.size).toBe(0);
    // The draft still counts as handled, so the emit at the end of the restore overwrites it.
    // Having no village is written as null.
    expect(JSON.parse(storage.values.get(draftKey) ?? '').villageId).toBe(null);
  });

  it('warns about changed prices in Hindi while Hindi is on', async () => {
    // Built without signing in, because the notice's language is picked during the restore: Hindi
    // has to be on before `initialize` runs.
    const { c } = fakeController(customerBackend(), {
      [sessionKey]: 'tok-1',
      [draftKey]: draft({ prices: { 'p-1': 24000 } }),
    });
    c.hindi = true;
    await c.initialize();
    expect(c.error).toBe('कीमतें बदली हैं। भुगतान से पहले कार्ट जाँचें।');
    // The draft says 24000 and the catalogue 25000, so the old order request must not be repeated
    // under its former key.
    expect(c._orderKey).not.toBe('aaaaaaaaaaaaaaaaaaaaaaaa');
  });

  it('ignores a draft written for another account and overwrites it', async () => {
    // The key belongs to `u-1` but the text inside names `u-6`. The inner id decides, so nothing
    // is applied and the next write replaces the text.
    const { c, storage } = await signedInController(customerBackend(), {
      [draftKey]: draft({ userId: 'u-6' }),
    });
    expect(c.cart.size).toBe(0);
    expect(JSON.parse(storage.values.get(draftKey) ?? '').userId).toBe('u-1');
  });

  it('keeps a draft it could not restore for lack of network', async () => {
    // The restore stops while loading the catalogue and leaves the account unmarked, which is what
    // holds back later writes.
    const backend = customerBackend().on('GET /catalogue/v-1', 'network-down');
    const stored = draft();
    const { c, storage } = await signedInController(backend, { [draftKey]: stored });
    // A change made in this state must not store the still empty basket over the customer's real
    // one.
    c.setDonation(100);
    await c._draftWrites;
    expect(storage.values.get(draftKey)).toBe(stored);
  });
});

describe('writing the draft', () => {
  it('writes the members in order on each change, and not an unchanged draft', async () => {
    const { c, storage } = await signedInController(customerBackend(), inKharkhoda);
    c.setQuantity(c.catalogue[0], 2);
    // Writes are chained and wait for an idle moment, so the storage can only be read once the
    // chain has finished.
    await c._draftWrites;
    const written = JSON.parse(storage.values.get(draftKey) ?? '') as JsonObject;
    // Order matters because a draft is compared with the previous one as text: the same values in
    // another order would look like a change.
    expect(Object.keys(written)).toEqual([
      'userId',
      'villageId',
      'cart',
      'purchaseCart',
      'orderKey',
      'purchaseKey',
      'fulfillment',
      'purchaseFulfillment',
      'donation',
      'gstin',
      'businessName',
      'selectedAddressId',
      'checkoutPayment',
      'prices',
    ]);
    expect(written).toMatchObject({ cart: { 'p-1': 2 }, prices: { 'p-1': 25000 }, orderKey: c._orderKey });
    const writes = storage.writes;
    // An emit without a change builds the same text as the last draft, so no write is queued and
    // the count stands still.
    c._emit();
    await c._draftWrites;
    expect(storage.writes).toBe(writes);
  });

  it('writes again on the next change after a failed write', async () => {
    const { c, storage } = await signedInController(customerBackend(), inKharkhoda);
    storage.failWrites = true;
    c.setQuantity(c.catalogue[0], 1);
    await c._draftWrites;
    storage.failWrites = false;
    // Nothing changed since the failed write. The emit writes only because the failure cleared the
    // remembered text; otherwise the draft would be taken for one already stored.
    c._emit();
    await c._draftWrites;
    expect(JSON.parse(storage.values.get(draftKey) ?? '').cart).toEqual({ 'p-1': 1 });
  });

  it('never writes for an account awaiting approval', async () => {
    // The user has an id, so the missing approval is the only thing that keeps a draft from being
    // written.
    const pending = snapshotWith({ user: { id: 'u-5', role: 'customer', approvalStatus: 'Pending' } });
    const { c, storage } = await signedInController(customerBackend(pending));
    c._emit();
    await settle();
    // Looks for a basket key of any account, not just that of `u-5`.
    expect([...storage.values.keys()].filter((k) => k.includes('-basket-'))).toEqual([]);
  });
});
