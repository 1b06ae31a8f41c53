/*
 * Exercises the account, ticket, review, return, coupon, catalogue and location endpoints over
 * HTTP against one test server. A single customer session, opened before the first test, does most
 * of the calls, and results are usually checked by reading the state snapshot back. The tests
 * share one database, so what one writes stays for those after it, and some values are put back
 * for that reason. Where no endpoint is used to reach a starting condition, the test writes it
 * straight into the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { client, signIn, type Json, type SignedInClient } from './client.js';
import { startTestServer, type TestServer } from './harness.js';

let server: TestServer;
let asha: SignedInClient;

beforeAll(async () => {
  server = await startTestServer();
  asha = await signIn(server.baseUrl, '9000000001');
});
afterAll(() => server.close());

/**
 * Fetches the state afresh on each call, so an assertion sees the writes made just before it.
 */
const snapshot = async () => (await asha.get('/state')).body as Json;

describe('addresses', () => {
  // The doubled and outer spaces are deliberate: the address test expects them back unchanged,
  // unlike the profile, ticket, review and return texts, which come back trimmed.
  const typed = {
    label: 'Work',
    name: ' Asha  ',
    address: 'Shop 4,  Main Bazaar ',
    phone: '9000000001',
    villageId: 'v-1',
  };

  it('keeps a new address exactly as typed, pin included, as the last entry', async () => {
    const pin = {
      latitude: 28.83612345,
      longitude: 77.7449,
      accuracy: 12.5,
      observedAt: '2026-12-21T09:00:00Z',
    };
    expect((await asha.post('/addresses', { ...typed, location: pin })).status).toBe(200);
    const list = (await asha.get('/addresses')).body as Json[];
    expect(list.at(-1)).toMatchObject({ ...typed, location: pin });
    // Saving an address also adds a notification, last in the list, whose entity is the new
    // address's id.
    expect((await snapshot()).notifications.at(-1)).toMatchObject({
      action: 'Saved delivery address',
      entity: list.at(-1)!.id,
    });
  });

  it('moves an edited address to the end and can drop its pin', async () => {
    // A null location is how an edit removes a pin. The toEqual check below then wants the stored
    // entry to have exactly these fields, with location still present as null.
    const edited = {
      id: 'a-1',
      label: 'Home',
      name: 'Asha Devi',
      address: 'House 12, New Lane',
      phone: '9000000001',
      villageId: 'v-1',
      location: null,
    };
    expect((await asha.post('/addresses/a-1', edited)).status).toBe(200);
    const list = (await asha.get('/addresses')).body as Json[];
    expect(list.at(-1)).toEqual(edited);
    // Guards against an edit that appends the new version and leaves the old one in place.
    expect(list.filter((entry) => entry.id === 'a-1')).toHaveLength(1);
  });

  it('refuses an edit whose id disagrees with the path', async () => {
    // The body names a-2 while the path names a-1, so the request contradicts itself and gets 400
    // instead of either address being picked.
    const reply = await asha.post('/addresses/a-1', { ...typed, id: 'a-2' });
    expect(reply.status).toBe(400);
  });
});

describe('account writes', () => {
  it('saves the profile trimmed', async () => {
    await asha.post('/profile', { name: '  Asha Devi Sharma ', email: ' asha@example.in ' });
    expect((await snapshot()).user).toMatchObject({ name: 'Asha Devi Sharma', email: 'asha@example.in' });
    // Puts the name back to "Asha Devi", which the review test further down expects as the author.
    // It also shows that an empty email is accepted and clears the stored one.
    await asha.post('/profile', { name: 'Asha Devi', email: '' });
    expect((await snapshot()).user.email).toBe('');
  });

  it('keeps the saved products and answers the whole set', async () => {
    expect((await asha.post('/saved-items/p-4', { saved: true })).body).toEqual({ savedProductIds: ['p-4'] });
    // Saving the same product twice must not list it twice, so the repeated call gets the same
    // one-element answer.
    expect((await asha.post('/saved-items/p-4', { saved: true })).body).toEqual({ savedProductIds: ['p-4'] });
    expect((await asha.post('/saved-items/p-6', { saved: true })).body).toEqual({
      savedProductIds: ['p-4', 'p-6'],
    });
    // With saved false the product is taken out: p-4 and p-6 become p-6 alone, and the snapshot
    // must then agree with that reply.
    expect((await asha.post('/saved-items/p-4', { saved: false })).body).toEqual({
      savedProductIds: ['p-6'],
    });
    expect((await snapshot()).user.savedProductIds).toEqual(['p-6']);
  });

  it('marks one notification and then all as read', async () => {
    await asha.post('/notifications/n-2/read');
    const one = (await snapshot()).notifications as Json[];
    expect(one.find((entry) => entry.id === 'n-2')!.readAt).toEqual(expect.any(String));
    // n-3 must still be unread here, which shows that the call above touched one entry and not the
    // whole list.
    expect(one.find((entry) => entry.id === 'n-3')!.readAt).toBeNull();
    await asha.post('/notifications/read-all');
    expect(((await snapshot()).notifications as Json[]).every((entry) => entry.readAt)).toBe(true);
  });

  it('resubmits a rejected application for review', async () => {
    // The rejection is written directly to the table before signing in, so that the sign-in reply
    // already carries the status and the reason.
    await server.db
      .updateTable('users')
      .set({ approvalStatus: 'Rejected', reviewReason: 'Photo unclear' })
      .where('id', '=', 'u-5')
      .execute();
    const pending = await signIn(server.baseUrl, '9000000005');
    expect(pending.user).toMatchObject({ approvalStatus: 'Rejected', reviewReason: 'Photo unclear' });
    expect((await pending.post('/accounts/resubmit')).status).toBe(200);
    expect(((await pending.get('/state')).body as Json).user.approvalStatus).toBe('Pending');
    // The first resubmission moved the account to Pending, so there is no rejected application
    // left and the repeat is a conflict.
    expect((await pending.post('/accounts/resubmit')).status).toBe(409);
  });
});

describe('tickets', () => {
  it('opens a ticket about an order and keeps the conversation in order', async () => {
    const opened = await asha.post('/tickets', {
      subject: 'Help with order XB-1004',
      message: 'Is it close? ',
      orderId: 'XB-1004',
    });
    const id = (opened.body as Json).id;
    await asha.post(`/tickets/${id}/reply`, { message: 'First reply' });
    await asha.post(`/tickets/${id}/reply`, { message: 'Second reply' });
    // New tickets come last in the snapshot, so the one just opened is the final entry.
    const ticket = ((await snapshot()).tickets as Json[]).at(-1)!;
    expect(ticket).toMatchObject({
      id,
      userId: 'u-1',
      orderId: 'XB-1004',
      status: 'Open',
      message: 'Is it close?',
    });
    // The replies are listed in the order sent. The opening text stays in the ticket's own message
    // field and is not repeated among them.
    expect(ticket.messages.map((entry: Json) => entry.message)).toEqual(['First reply', 'Second reply']);
  });

  it('refuses a reply to a cancelled ticket', async () => {
    // The ticket is cancelled in the table itself, as the test is about the reply. The 409 says
    // that the ticket's state, not the message, is the obstacle.
    await server.db.updateTable('tickets').set({ status: 'Cancelled' }).where('id', '=', 'TK-1001').execute();
    const reply = await asha.post('/tickets/TK-1001/reply', { message: 'Hello?' });
    expect(reply.status).toBe(409);
  });
});

describe('reviews and returns', () => {
  it('holds a new review for moderation', async () => {
    expect(
      (await asha.post('/reviews', { orderId: 'XB-1001', productId: 'p-5', rating: 4, text: ' Good dal ' }))
        .status,
    ).toBe(200);
    // A new review is visible to its writer in the snapshot while it is still Pending. The author
    // name comes from the profile, since the request sends none.
    const review = ((await snapshot()).reviews as Json[]).find((entry) => entry.productId === 'p-5')!;
    expect(review).toMatchObject({
      userId: 'u-1',
      rating: 4,
      text: 'Good dal',
      status: 'Pending',
      author: 'Asha Devi',
    });
  });

  it('turns a return request into a return record and a waiting order', async () => {
    expect(
      (await asha.post('/returns', { scope: 'B2C', orderId: 'XB-1002', reason: ' Soap was wet ' })).status,
    ).toBe(200);
    const state = await snapshot();
    // toEqual on the whole array also proves that the customer had no other return and that the
    // request made exactly one.
    expect(state.returns).toEqual([
      expect.objectContaining({ orderId: 'XB-1002', scope: 'B2C', reason: 'Soap was wet' }),
    ]);
    expect((state.orders as Json[]).find((order) => order.id === 'XB-1002')).toMatchObject({
      status: 'Return requested',
      returnReason: 'Soap was wet',
    });
    // This request differs from the first in two ways: its reason is empty and the order is
    // already waiting on a return. The check asks for a refusal without fixing which of the two
    // causes it.
    expect(
      (await asha.post('/returns', { scope: 'B2C', orderId: 'XB-1002', reason: '' })).status,
    ).toBeGreaterThanOrEqual(400);
  });
});

describe('coupon quotes', () => {
  // Each row gives a title, the code as typed, the items and the expected quote. Three of p-3 come
  // to 33000, so one costs 11000 and ten percent off is 3300. In the second row p-gone adds
  // nothing in spite of its quantity of 9, leaving 11000 and 1100. Two of p-1 at 26500 make 53000,
  // from which the flat code takes 5000 whatever the total.
  it.each([
    [
      'a percentage code typed in small letters',
      'village10',
      [{ productId: 'p-3', quantity: 3 }],
      { couponCode: 'VILLAGE10', subtotal: 33000, discount: 3300 },
    ],
    [
      'lines unknown to the catalogue count nothing',
      'VILLAGE10',
      [
        { productId: 'p-3', quantity: 1 },
        { productId: 'p-gone', quantity: 9 },
      ],
      { couponCode: 'VILLAGE10', subtotal: 11000, discount: 1100 },
    ],
    [
      'a flat code above its minimum',
      'SAVE50',
      [{ productId: 'p-1', quantity: 2 }],
      { couponCode: 'SAVE50', subtotal: 53000, discount: 5000 },
    ],
  ])('quotes %s', async (_case, couponCode, items, quote) => {
    // toEqual covers the whole reply, so the code must come back in capitals even when it was
    // typed small.
    expect((await asha.post('/coupons/quote', { couponCode, items })).body).toEqual(quote);
  });

  it('quotes a dark house at wholesale prices', async () => {
    const supplier = await signIn(server.baseUrl, '9000000004');
    const products = (await supplier.get('/products')).body as Json[];
    // The price is read from the product list rather than written here, so the test follows the
    // seeded data. It is compared with the subtotal, before any discount.
    const wholesale = products.find((product) => product.id === 'p-1')!.wholesale;
    const quote = (
      await supplier.post('/coupons/quote', {
        couponCode: 'VILLAGE10',
        items: [{ productId: 'p-1', quantity: 8 }],
      })
    ).body as Json;
    expect(quote.subtotal).toBe(8 * wholesale);
  });

  it('refuses an unknown code', async () => {
    const reply = await asha.post('/coupons/quote', {
      couponCode: 'FREE',
      items: [{ productId: 'p-1', quantity: 1 }],
    });
    // An unknown code is answered with 422 and a sentence, not with a quote whose discount is
    // zero.
    expect(reply).toMatchObject({ status: 422, body: { error: 'This coupon code is not valid.' } });
  });
});

describe('catalogue and public reads', () => {
  it('lists the village store\u2019s products with prices, stock and Hindi twins', async () => {
    const catalogue = (await asha.get('/catalogue/v-1')).body as Json[];
    expect(catalogue.length).toBeGreaterThanOrEqual(40);
    expect(catalogue[0]).toMatchObject({
      id: 'p-1',
      retail: 26500,
      nameHi: expect.any(String),
      unitHi: expect.any(String),
    });
    // Products that are sold out stay in the catalogue with saleable 0 instead of being left out.
    expect(catalogue.filter((product) => product.saleable === 0).length).toBeGreaterThan(0);
  });

  it('shows a stock change that a store makes', async () => {
    const saleable = async () =>
      ((await asha.get('/catalogue/v-1')).body as Json[]).find((p) => p.id === 'p-30')!.saleable;
    const before = await saleable();
    // With 2 on hand and 0 reserved, 2 can be sold. The write goes past the API, so the next
    // catalogue read has to notice it without help from a route.
    await server.db
      .updateTable('stock')
      .set({ onHand: 2, reserved: 0 })
      .where('id', '=', 'st-1-30')
      .execute();
    // The old value stands on both sides so that a failing run prints it beside the new one; it
    // can't cause a failure itself.
    expect([before, await saleable()]).toEqual([before, 2]);
  });

  it('refuses an unknown village', async () => {
    expect((await asha.get('/catalogue/v-404')).status).toBe(404);
  });

  it('serves the policies without a token', async () => {
    const policies = (await client(server.baseUrl).get('/public/policies')).body as Json[];
    expect(policies.length).toBeGreaterThan(0);
    for (const policy of policies) {
      expect(policy).toMatchObject({ title: expect.any(String), titleHi: expect.any(String) });
      // Every section of a policy has exactly two elements.
      expect(policy.sections.every((section: unknown[]) => section.length === 2)).toBe(true);
    }
  });
});

describe('location', () => {
  // A client without a token, since a visitor needs the location endpoints before signing in. A
  // new one is made per call, so nothing carries over.
  const anonymous = () => client(server.baseUrl);

  it.each([
    ['Kharkhoda', 'v-1'],
    ['Daurala', 'v-3'],
  ])('finds the listed village %s by its name', async (name, villageId) => {
    const reply = (await anonymous().get(`/public/location/search?q=${encodeURIComponent(name)}`))
      .body as Json;
    // The test server has no outside place provider, so the match must come from the listed
    // villages.
    expect(reply.provider).toBe('unconfigured');
    expect(reply.results[0]).toMatchObject({ villageId, available: true, status: 'available' });
  });

  it('finds nothing outside the listed villages', async () => {
    const reply = (await anonymous().get('/public/location/search?q=Mumbai&sessionToken=0123')).body as Json;
    // An empty result is still a normal reply with the provider named, not an error.
    expect(reply).toEqual({ provider: 'unconfigured', results: [] });
  });

  it('resolves a saved place name before sign-in', async () => {
    const reply = await anonymous().post('/public/location/resolve', { label: 'Rohta, Meerut' });
    // A label of the form "village, district" is enough to find the village; the request sends no
    // coordinates.
    expect(reply.body).toMatchObject({ available: true, villageId: 'v-2', source: 'manual', verified: true });
  });

  it('checks a device fix against the service radius', async () => {
    // A fix near v-3 is answered with that village although the request doesn't name it. The
    // second fix is some ten degrees of latitude further south, outside the radius of every
    // village, and is answered as unavailable instead of with the nearest one.
    const inside = await asha.post('/public/location/check', {
      latitude: 29.112,
      longitude: 77.7,
      accuracy: 25,
      observedAt: '2026-12-21T09:00:00Z',
    });
    expect(inside.body).toMatchObject({ status: 'available', villageId: 'v-3' });
    const outside = await asha.post('/public/location/check', {
      latitude: 19.07,
      longitude: 72.87,
      accuracy: 25,
      observedAt: '2026-12-21T09:00:00Z',
    });
    expect(outside.body).toMatchObject({ status: 'unavailable', available: false });
  });

  it('answers a listed village picked as a place', async () => {
    // The id of a listed village works as a place id, so such a pick can be answered without a
    // provider.
    const reply = await anonymous().post('/public/location/place', { placeId: 'v-1', sessionToken: 'ab' });
    expect(reply.body).toMatchObject({ available: true, villageId: 'v-1' });
  });
});
