// @vitest-environment node
// The controller against the real backend on a temporary database.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestServer } from '../../../../server/test/harness';
import { startTestServer } from '../../../../server/test/harness';
import { FakeSecureStorage, FakeTimers, FakeTranslation } from '../platform/fakes';
import { ApiException } from './api';
import { BixolunController } from './controller';
import { DeviceHindiService } from './language';
import { signInWithDemoCode } from './test-support/backend-session';
import { sessionKey } from './test-support/fake-controller';

/**
 * A fresh backend for each test, so the database writes some tests make directly do not reach the
 * next one.
 */
let server: TestServer;
/**
 * The controllers a test has made through controller(). The list is how the clean-up finds them,
 * so a controller built any other way would keep polling after its test.
 */
const running: BixolunController[] = [];

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  // Disposing comes before the server closes, because a signed-in controller may still have a long
  // poll open against it. splice(0) empties the list while handing over its entries, so the next
  // test starts with none. Tests that act out a restart have already disposed their first
  // controller; it is disposed a second time here.
  for (const c of running.splice(0)) c.dispose();
  await server.close();
});

/**
 * The fix that the controller's location reader returns. The backend places it in village v-1,
 * which the delivery location tests rely on.
 */
const nearKharkhoda = {
  latitude: 28.8353,
  longitude: 77.7436,
  accuracy: 20,
  observedAt: '2026-01-05T06:30:00Z',
};

/**
 * Builds a controller against the running server, with the position, timers, translation and
 * storage replaced by fakes. Passing the storage of an earlier controller acts out an app restart:
 * the new one knows just what was stored. Nothing here advances the fake timers, so periodic
 * reloads and delayed polls do not run.
 */
function controller(options: { storage?: FakeSecureStorage; fetch?: typeof fetch } = {}) {
  const storage = options.storage ?? new FakeSecureStorage();
  const timers = new FakeTimers();
  const c = new BixolunController({
    baseUrl: server.baseUrl,
    locationReader: async () => nearKharkhoda,
    apiOptions: options.fetch ? { fetch: options.fetch } : undefined,
    storage,
    timers,
    deviceHindi: new DeviceHindiService(new FakeTranslation()),
  });
  running.push(c);
  return { c, storage, timers };
}

/** Signs in the demo customer and fills the basket in the village of the saved Home address. */
async function customerWithBasket(options: Parameters<typeof controller>[0] = {}) {
  const setup = controller(options);
  await signInWithDemoCode(setup.c, '9000000001');
  const home = setup.c.addresses.find((a) => a.label === 'Home');
  // The village has to be chosen before the catalogue is read, since the catalogue is loaded per
  // village and stays empty without one.
  await setup.c.selectDeliveryLocation({
    available: true,
    villageId: String(home?.villageId),
    label: 'Home',
  });
  // Takes up to two products with at least 2 units available, so that the quantity of 2 set below
  // fits the stock. With two such products the basket holds two lines and cartCount is 4.
  const inStock = setup.c.catalogue.filter((p) => p.available >= 2).slice(0, 2);
  for (const product of inStock) setup.c.setQuantity(product, 2);
  return { ...setup, home: home ?? {}, inStock };
}

describe('the product list', () => {
  it('comes with every snapshot load, and a renamed product shows after the next one', async () => {
    const { c } = controller();
    await signInWithDemoCode(c, '9000000001');
    expect(c.products.find((product) => product.id === 'p-1')?.name).toBe('Whole Wheat Atta');
    // Written straight to the database, past the controller, so the new name can reach the app
    // through a later snapshot load alone.
    await server.db.updateTable('products').set({ name: 'Chakki Atta' }).where('id', '=', 'p-1').execute();
    await c.refresh({ silent: true });
    expect(c.products.find((product) => product.id === 'p-1')?.name).toBe('Chakki Atta');
  });

  it("loads a product's page texts apart from the catalogue, asks again after a change, and says why an unknown one failed", async () => {
    const { c } = await customerWithBasket();
    const [first] = c.catalogue;
    // The list entry has to lack the description; otherwise the separate load below would prove
    // nothing.
    expect(first.json).not.toHaveProperty('description');
    await c.loadProductDetails(first.id);
    expect(c.productDetails.get(first.id)).toEqual({
      state: 'ready',
      details: expect.objectContaining({ id: first.id, description: expect.stringContaining(first.name) }),
    });
    const { details } = await server.db
      .selectFrom('products')
      .select('details')
      .where('id', '=', first.id)
      .executeTakeFirstOrThrow();
    // The details column holds JSON text. Spreading the parsed object keeps its other fields, so
    // the description is the sole difference the reload can show.
    const rewritten = { ...(JSON.parse(details) as object), description: 'Stone-ground today.' };
    await server.db
      .updateTable('products')
      .set({ details: JSON.stringify(rewritten) })
      .where('id', '=', first.id)
      .execute();
    await c.refresh({ silent: true });
    // The silent refresh may resolve before the opened product's texts have been asked for again,
    // so the check repeats until the new description is in.
    await vi.waitFor(() =>
      expect(c.productDetails.get(first.id)).toMatchObject({
        details: { description: 'Stone-ground today.' },
      }),
    );
    // An unknown product does not reject. The failure is kept in productDetails under its id,
    // where the page can read the reason.
    await c.loadProductDetails('p-404');
    expect(c.productDetails.get('p-404')).toEqual({
      state: 'failed',
      error: 'This product is no longer available.',
    });
  });
});

describe('sign-in', () => {
  it('signs in with the demo code and stores the token only afterwards', async () => {
    const { c, storage } = controller();
    const { requestId, demoCode } = await c.requestOtp('9000000001');
    // Asking for a code must leave the storage untouched; the token is stored once the code has
    // been accepted.
    expect(storage.values.has(sessionKey)).toBe(false);
    await c.verifyOtp(String(requestId), String(demoCode));
    expect(c.user?.phone).toBe('9000000001');
    expect(c.approved).toBe(true);
    expect(c.orders.length).toBeGreaterThan(0);
    expect(storage.values.get(sessionKey)).toBe(c.api.token);
  });

  it('refuses a wrong code with the backend text and keeps the app signed out', async () => {
    const { c, storage } = controller();
    const { requestId, demoCode } = await c.requestOtp('9000000001');
    // Picks a code that is sure to differ: if the demo code happened to be 000000, the test sends
    // 111111, otherwise 000000.
    const wrong = String(demoCode) === '000000' ? '111111' : '000000';
    // Turns the rejection into a value that can be examined. Had the wrong code been accepted,
    // refusal would be undefined and the instance check below would fail.
    const refusal = await c.verifyOtp(String(requestId), wrong).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(refusal).toBeInstanceOf(ApiException);
    expect((refusal as ApiException).status).toBeGreaterThanOrEqual(400);
    expect(c.error).toBe((refusal as ApiException).message);
    expect(c.user).toBeUndefined();
    expect(storage.values.has(sessionKey)).toBe(false);
  });

  it('signs in an account awaiting approval without catalogue or basket draft', async () => {
    const { c, storage } = controller();
    await signInWithDemoCode(c, '9000000005');
    expect(c.approved).toBe(false);
    expect(c.addresses).toEqual([]);
    // Basket drafts are stored under the session key followed by -basket- and the account, so
    // looking for that middle part finds a draft of any account.
    expect([...storage.values.keys()].some((k) => k.includes('-basket-'))).toBe(false);
  });

  // Both kinds of account must come back from the stored token. Lacking approval is not a failed
  // start, so error and startError stay undefined in either case.
  it.each([
    ['an approved account', '9000000001', true],
    ['an account awaiting approval', '9000000005', false],
  ])('starts signed in from a stored token of %s, without an error', async (_case, phone, approved) => {
    const first = controller();
    await signInWithDemoCode(first.c, phone);
    // A second controller on the same storage finds the token that the first one saved at sign-in.
    const again = controller({ storage: first.storage });
    await again.c.initialize();
    expect(again.c.user?.id).toBe(first.c.user?.id);
    expect([again.c.approved, again.c.error, again.c.startError]).toEqual([approved, undefined, undefined]);
  });
});

describe('session end', () => {
  it('ends the session on a 401 and deletes the stored token', async () => {
    const { c, storage } = controller();
    await signInWithDemoCode(c, '9000000001');
    // In the background the long poll cannot notice the change first.
    c.setForeground(false);
    // Another client signs this token out.
    await fetch(`${server.baseUrl}/logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${c.api.token}` },
      body: '{}',
    });
    // Asks with the signed-out token directly, to learn the backend's own refusal text; the
    // controller's error must match it word for word.
    const refused = await fetch(`${server.baseUrl}/state`, {
      headers: { Authorization: `Bearer ${c.api.token}` },
    });
    const { error } = (await refused.json()) as { error: string };
    // The silent refresh resolves although the backend answers 401; the end of the session shows
    // in the user, the error and the storage.
    await c.refresh({ silent: true });
    expect(refused.status).toBe(401);
    expect(c.user).toBeUndefined();
    expect(c.error).toBe(error);
    expect(storage.values.has(sessionKey)).toBe(false);
    const next = controller({ storage });
    await next.c.initialize();
    expect(next.c.user).toBeUndefined();
  });

  it('restores the basket after signing out and in again, and not for another account', async () => {
    const { c, storage, inStock } = await customerWithBasket();
    // Copies the entries now, because signing out empties the cart.
    const basket = [...c.cart];
    expect(basket.length).toBeGreaterThan(0);
    await c.logout();
    expect(c.cart.size).toBe(0);
    await signInWithDemoCode(c, '9000000006');
    expect(c.cart.size).toBe(0);
    await c.logout();
    await signInWithDemoCode(c, '9000000001');
    expect([...c.cart]).toEqual(basket);
    expect(inStock.length).toBe(2);
    expect(c.error).toBeUndefined();
    // One draft per account: signing out leaves the first customer's draft in place, and the
    // second account keeps its own under another key.
    expect([...storage.values.keys()].filter((k) => k.includes('-basket-'))).toHaveLength(2);
  });
});

describe('basket draft', () => {
  it('restores the basket, choices and order key after a restart', async () => {
    const { c, storage } = await customerWithBasket();
    c.setDonation(500);
    c.setBilling('09AAACH7409R1ZZ', 'Asha Stores');
    c.checkoutPayment = 'Demo online';
    // Assigning checkoutPayment notifies nobody, and the draft is taken on a notification. Setting
    // the billing again with unchanged values brings that about, so the draft includes the payment
    // method.
    c.setBilling(c.gstin, c.businessName);
    const before = { cart: [...c.cart], key: c._orderKey };
    c.dispose();
    // Draft writes run in the background, chained in this promise. Without waiting, the restarted
    // controller could read the storage before the last write is in.
    await c._draftWrites;
    const restarted = controller({ storage });
    await restarted.c.initialize();
    const r = restarted.c;
    // The order key has to survive along with the cart, so that a checkout repeated after a
    // restart carries the same key as before.
    expect({ cart: [...r.cart], key: r._orderKey }).toEqual(before);
    expect([r.donation, r.gstin, r.businessName, r.checkoutPayment]).toEqual([
      500,
      '09AAACH7409R1ZZ',
      'Asha Stores',
      'Demo online',
    ]);
    expect(r.error).toBeUndefined();
  });

  it('warns and renews the order key when a price changed while the app was closed', async () => {
    const { c, storage, inStock } = await customerWithBasket();
    const key = c._orderKey;
    c.dispose();
    await c._draftWrites;
    await server.db
      .updateTable('products')
      .set((eb) => ({ retail: eb('retail', '+', 100) }))
      .where('id', '=', inStock[0].id)
      .execute();
    // Stock rows have a retail column too, so it is cleared for this product as well as raising
    // the price in products.
    await server.db
      .updateTable('stock')
      .set({ retail: null })
      .where('productId', '=', inStock[0].id)
      .execute();
    const restarted = controller({ storage });
    await restarted.c.initialize();
    const notice = 'Prices changed. Review your restored basket before checkout.';
    expect(restarted.c.error).toBe(notice);
    expect(restarted.c.cart.size).toBe(2);
    // The old key belonged to the basket at its old prices, so the restored basket gets a new one,
    // while both of its products stay.
    expect(restarted.c._orderKey).not.toBe(key);

    // background reloads leave it; acting on the basket settles it
    await restarted.c.refresh({ silent: true });
    expect(restarted.c.error).toBe(notice);
    // Looked up again in the restarted controller's catalogue, because the object in inStock still
    // carries the old price.
    const first = restarted.c.catalogue.find((product) => product.id === inStock[0].id)!;
    restarted.c.setQuantity(first, 1);
    expect(restarted.c.error).toBeUndefined();
    // A further reload shows that the notice is settled for good and not just hidden until the
    // next load.
    await restarted.c.refresh({ silent: true });
    expect(restarted.c.error).toBeUndefined();
  });
});

describe('checkout', () => {
  it('places one order for a retry after a lost reply', async () => {
    let loseNextOrderReply = true;
    const lossy: typeof fetch = async (input, init) => {
      // The request goes through to the server before the reply is thrown away, so the order does
      // exist although the app sees a lost connection.
      const reply = await fetch(input, init);
      if (String(input).endsWith('/orders') && loseNextOrderReply) {
        loseNextOrderReply = false;
        throw new TypeError('connection reset');
      }
      return reply;
    };
    const { c, home } = await customerWithBasket({ fetch: lossy });
    const ordersBefore = c.orders.length;
    const key = c._orderKey;
    await expect(c.checkout(home, 'COD')).rejects.toThrow(
      'Could not connect. Check the backend connection and try again.',
    );
    // The failed attempt must keep both key and basket. With a new key the retry would look like a
    // different order to the backend.
    expect(c._orderKey).toBe(key);
    expect(c.cart.size).toBe(2);
    const order = await c.checkout(home, 'COD');
    // Two attempts reached the server, yet the customer has one more order than before, not two.
    expect(c.orders.length).toBe(ordersBefore + 1);
    expect(c.orders.filter((o) => o.id === order.id)).toHaveLength(1);
    expect(c.cart.size).toBe(0);
  });
});

describe('coupon', () => {
  it('gets a quote for the basket total the app computes and sends its code with the order', async () => {
    const { c, home } = await customerWithBasket();
    await c.applyCoupon('VILLAGE10');
    // The quote is tied to the basket total it was given for, so the total the backend worked on
    // must equal the app's own.
    expect(c.coupon?.subtotal).toBe(c.subtotal);
    expect(c.couponDiscount).toBeGreaterThan(0);
    // Read before checkout, which empties the basket this sum is computed from. The donation is 0
    // here, so it is the subtotal plus the delivery fee less the coupon discount.
    const payable = c.payableTotal;
    const order = await c.checkout(home, 'COD');
    expect(order.total).toBe(payable);
  });
});

describe('update loop', () => {
  it('reloads when another client writes for the same account', async () => {
    const phone = controller();
    await signInWithDemoCode(phone.c, '9000000001');
    // The first poll asks after the version of the sign-in's snapshot, so the server holds it.
    const other = controller();
    await signInWithDemoCode(other.c, '9000000001');
    const home = other.c.addresses[0];
    await other.c.saveAddress({
      label: 'Work',
      name: 'Asha Devi',
      address: 'Panchayat Bhawan, Kharkhoda',
      phone: '9000000001',
      villageId: home.villageId,
      location: null,
    });
    // The long poll runs over a real connection in real time, so the wait is real too. With the
    // fake timers standing still, the periodic reload cannot be what brings the address in.
    await vi.waitFor(() => expect(phone.c.addresses.some((a) => a.label === 'Work')).toBe(true), {
      timeout: 10_000,
    });
  });
});

describe('delivery location', () => {
  it('falls back to no village when the saved village is no longer served, and signs in', async () => {
    const locationKey = `${sessionKey}-location`;
    // v-closed is a village the backend does not serve, stored as if chosen in an earlier run.
    const storage = new FakeSecureStorage({
      [locationKey]: JSON.stringify({ available: true, villageId: 'v-closed', label: 'Old village' }),
    });
    const { c } = controller({ storage });
    await c.initialize();
    await signInWithDemoCode(c, '9000000001');
    expect(c.user?.phone).toBe('9000000001');
    expect([c.villageId, c.catalogue, c.selectedLocation]).toEqual([undefined, [], undefined]);
    // The stale choice is deleted from storage as well, so the next start does not run into it
    // again.
    expect(storage.values.has(locationKey)).toBe(false);
    expect(c.error).toBeUndefined();
  });

  it('finds the village from the position and shops there again after a restart', async () => {
    const { c, storage } = controller();
    await signInWithDemoCode(c, '9000000001');
    await c.locateVillage({ automatic: true });
    expect(c.locationResult?.status).toBe('available');
    expect(c.villageId).toBe('v-1');
    expect(c.catalogue.length).toBeGreaterThan(0);
    expect(c.locationMessage).toMatch(/^Delivery is available in .+\.$/);
    const restarted = controller({ storage });
    await restarted.c.initialize();
    // The village found from the position was stored, so the restarted controller loads the same
    // catalogue without locating again.
    expect([restarted.c.villageId, restarted.c.catalogue.length]).toEqual(['v-1', c.catalogue.length]);
  });
});
