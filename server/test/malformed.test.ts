/*
 * Sends requests that are wrong in shape, range or reference to a running server and checks that
 * they are refused politely. A table of cases drives one shared test, which compares a digest of
 * the database before and after each request. Separate tests then cover what the table cannot: a
 * body that is not JSON, one that is too large, an unknown path and the exact wording for a bad
 * field. All of them share the server and the two accounts signed in at the start, which works
 * because a refused request is meant to leave no trace.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { key, signIn, type Client, type Json } from './client.js';
import { startTestServer, type TestServer } from './harness.js';
import { deliveryRequest } from './order-requests.js';

/**
 * Assigned in beforeAll, so these are still undefined while the module loads and the table of
 * cases is built.
 */
let server: TestServer;
let customer: Client;
let supplier: Client;

beforeAll(async () => {
  server = await startTestServer();
  customer = await signIn(server.baseUrl, '9000000001');
  supplier = await signIn(server.baseUrl, '9000000004');
});
afterAll(() => server.close());

const huge = 'x'.repeat(100_000);
/**
 * The starting point for the order cases, which copy it and replace or drop one member, so that
 * the named mistake is what gets refused. key('ffff') pads to 24 characters: twenty zeros, then
 * ffff.
 */
const order = deliveryRequest(key('ffff'), [{ productId: 'p-2', quantity: 1 }], { address: 'House 12' });
/**
 * The same idea for addresses: the cases that create one change a single member, while the edit of
 * an unknown address sends it as it stands and is wrong only in its path.
 */
const address = {
  label: 'Home',
  name: 'Asha',
  address: 'House 12',
  phone: '9000000001',
  villageId: 'v-1',
  location: null,
};
/**
 * Builds a new object and leaves the shared one alone, since other cases use it too. without({ a:
 * 1, b: 2 }, 'a') gives { b: 2 }. The member is truly absent, not present with an undefined value.
 */
const without = (body: Json, member: string) =>
  Object.fromEntries(Object.entries(body).filter(([name]) => name !== member));

// Everything a write could change, so that a refused request can be shown to have changed nothing.
async function fingerprint(): Promise<string> {
  // Row counts show records added or removed. They cannot show a value edited in place, which is
  // why the queries further down read columns as well. A table that a new case could write to
  // belongs in this list.
  const tables = [
    'users',
    'addresses',
    'orders',
    'orderLines',
    'purchases',
    'suborders',
    'reviews',
    'returns',
    'tickets',
    'ticketMessages',
    'savedItems',
    'otpRequests',
  ] as const;
  // Promise.all keeps the order of the tables, so the counts line up between two fingerprints
  // however the queries finish.
  const counts = await Promise.all(
    tables.map((table) =>
      server.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow(),
    ),
  );
  // An order that got through could reserve stock without changing the number of stock rows.
  // Sorting by id matters in each of these queries: without it the database may return the same
  // rows in another order, and equal data would look changed.
  const stock = await server.db.selectFrom('stock').select(['reserved', 'onHand']).orderBy('id').execute();
  // The wholesale quantity is kept on the product, so a purchase that slipped through could show
  // here.
  const products = await server.db
    .selectFrom('products')
    .select('wholesaleAvailable')
    .orderBy('id')
    .execute();
  // Covers the profile and resubmit cases, which would edit an existing user and leave the row
  // count as it was.
  const users = await server.db
    .selectFrom('users')
    .select(['name', 'email', 'approvalStatus'])
    .orderBy('id')
    .execute();
  // Marking a notification as read only fills in its readAt, so the value itself is compared.
  const read = await server.db.selectFrom('notifications').select('readAt').orderBy('id').execute();
  // One string lets the test compare two fingerprints with toBe. A failure prints both, and the
  // position in the outer list tells which query differed: counts, stock, products, users, then
  // notifications.
  return JSON.stringify([counts, stock, products, users, read]);
}

/**
 * The client is wrapped in a function because the table is built before beforeAll has signed
 * anyone in. Written as a plain value, customer would be stored as undefined; the function reads
 * it when the test runs.
 */
type Case = [what: string, as: () => Client, path: string, body: unknown];

/**
 * Some cases break the shape of the body, others are well formed but refer to something unknown or
 * not allowed, such as a second review of a product. Pins sit just outside the real range:
 * latitude 91 is past the pole at 90, and longitude 200 is past 180. The purchases use three
 * different keys, so none can be taken for a repeat of another.
 */
const cases: Case[] = [
  ['a phone that is a number', () => customer, '/mobile/otp/request', { phone: 9000000001 }],
  ['no phone', () => customer, '/mobile/otp/request', {}],
  ['a code without a request', () => customer, '/mobile/otp/verify', { code: '123456' }],
  ['a code that is a number', () => customer, '/mobile/otp/verify', { requestId: 'abc', code: 123456 }],
  ['an order without items', () => customer, '/orders', without(order, 'items')],
  ['an order with no lines', () => customer, '/orders', { ...order, items: [] }],
  [
    'an order with a negative quantity',
    () => customer,
    '/orders',
    { ...order, items: [{ productId: 'p-2', quantity: -1 }] },
  ],
  [
    'an order with a fractional quantity',
    () => customer,
    '/orders',
    { ...order, items: [{ productId: 'p-2', quantity: 1.5 }] },
  ],
  [
    'an order with a quantity as text',
    () => customer,
    '/orders',
    { ...order, items: [{ productId: 'p-2', quantity: '1' }] },
  ],
  [
    'an order with an unknown product',
    () => customer,
    '/orders',
    { ...order, items: [{ productId: 'p-nope', quantity: 1 }] },
  ],
  ['an order with an unknown village', () => customer, '/orders', { ...order, villageId: 'v-99' }],
  ['an order with an unknown address', () => customer, '/orders', { ...order, addressId: 'a-99' }],
  ['an order with a bad key', () => customer, '/orders', { ...order, idempotencyKey: 'not hex!' }],
  ['an order with an unknown payment', () => customer, '/orders', { ...order, payment: 'Card' }],
  ['an order with a negative donation', () => customer, '/orders', { ...order, donation: -100 }],
  ['an order with a huge business name', () => customer, '/orders', { ...order, businessName: huge }],
  ['an order with a path in an id', () => customer, '/orders', { ...order, villageId: '../v-1' }],
  ['an order that is a list', () => customer, '/orders', [order]],
  [
    'a purchase with a negative quantity',
    () => supplier,
    '/procurement',
    { idempotencyKey: key('eeee'), fulfillmentMode: 'delivery', items: [{ productId: 'p-1', quantity: -8 }] },
  ],
  [
    'a purchase of an unknown product',
    () => supplier,
    '/procurement',
    { idempotencyKey: key('eeef'), fulfillmentMode: 'delivery', items: [{ productId: 'p-0', quantity: 8 }] },
  ],
  [
    'a purchase without a mode',
    () => supplier,
    '/procurement',
    { idempotencyKey: key('eef0'), items: [{ productId: 'p-1', quantity: 8 }] },
  ],
  [
    'a quote without a code',
    () => customer,
    '/coupons/quote',
    { items: [{ productId: 'p-1', quantity: 1 }] },
  ],
  [
    'a quote with a huge code',
    () => customer,
    '/coupons/quote',
    { couponCode: huge, items: [{ productId: 'p-1', quantity: 1 }] },
  ],
  ['a saved choice as text', () => customer, '/saved-items/p-1', { saved: 'yes' }],
  ['saving an unknown product', () => customer, '/saved-items/p-404', { saved: true }],
  ['an address without a name', () => customer, '/addresses', without(address, 'name')],
  ['an address of blanks', () => customer, '/addresses', { ...address, address: '   ' }],
  ['an address too long', () => customer, '/addresses', { ...address, address: 'y'.repeat(501) }],
  ['an address with a bad phone', () => customer, '/addresses', { ...address, phone: '12345' }],
  ['an address with an unknown label', () => customer, '/addresses', { ...address, label: 'Shop' }],
  ['an address in an unknown village', () => customer, '/addresses', { ...address, villageId: 'v-77' }],
  [
    'an address with a pin off the globe',
    () => customer,
    '/addresses',
    { ...address, location: { latitude: 91, longitude: 0, accuracy: 0 } },
  ],
  [
    'an address with a vague pin',
    () => customer,
    '/addresses',
    { ...address, location: { latitude: 28, longitude: 77, accuracy: 900 } },
  ],
  ['editing an unknown address', () => customer, '/addresses/a-404', address],
  ['a profile without a name', () => customer, '/profile', { name: '  ', email: '' }],
  ['a profile with a bad email', () => customer, '/profile', { name: 'Asha', email: 'not-an-email' }],
  ['a profile with a huge name', () => customer, '/profile', { name: huge, email: '' }],
  ['resubmitting an approved account', () => customer, '/accounts/resubmit', {}],
  ['reading an unknown notification', () => customer, '/notifications/n-404/read', {}],
  ['a ticket without a message', () => customer, '/tickets', { subject: 'Help' }],
  ['a ticket of blanks', () => customer, '/tickets', { subject: '  ', message: '  ' }],
  ['a ticket with a huge message', () => customer, '/tickets', { subject: 'Help', message: huge }],
  [
    'a ticket on an unknown order',
    () => customer,
    '/tickets',
    { subject: 'Help', message: 'Hi', orderId: 'XB-404' },
  ],
  ['a reply to an unknown ticket', () => customer, '/tickets/TK-404/reply', { message: 'Hi' }],
  ['a reply that is a number', () => customer, '/tickets/TK-1001/reply', { message: 42 }],
  [
    'a review rated zero',
    () => customer,
    '/reviews',
    { orderId: 'XB-1001', productId: 'p-5', rating: 0, text: '' },
  ],
  [
    'a review rated as text',
    () => customer,
    '/reviews',
    { orderId: 'XB-1001', productId: 'p-5', rating: '5', text: '' },
  ],
  [
    'a review of an order not yet delivered',
    () => customer,
    '/reviews',
    { orderId: 'XB-1005', productId: 'p-15', rating: 5, text: '' },
  ],
  [
    'a second review of a product',
    () => customer,
    '/reviews',
    { orderId: 'XB-1001', productId: 'p-1', rating: 5, text: '' },
  ],
  [
    'a review of a product not in the order',
    () => customer,
    '/reviews',
    { orderId: 'XB-1001', productId: 'p-9', rating: 5, text: '' },
  ],
  [
    'a return with an unknown scope',
    () => customer,
    '/returns',
    { scope: 'B2X', orderId: 'XB-1001', reason: '' },
  ],
  [
    'a return of an order not yet delivered',
    () => customer,
    '/returns',
    { scope: 'B2C', orderId: 'XB-1005', reason: '' },
  ],
  ['a location check without a position', () => customer, '/public/location/check', { accuracy: 10 }],
  [
    'a location check off the globe',
    () => customer,
    '/public/location/check',
    { latitude: 12, longitude: 200, accuracy: 10 },
  ],
  [
    'a place that is not listed',
    () => customer,
    '/public/location/place',
    { placeId: 'ChIJ-unknown', sessionToken: 'abc' },
  ],
  ['a place label that is a list', () => customer, '/public/location/resolve', { label: ['Kharkhoda'] }],
  ['stopping sharing without a session', () => customer, '/delivery/location/stop', {}],
];

describe('malformed requests', () => {
  // Vitest puts the first member of each case in place of %s, so the descriptions are worded to
  // read on from "refuses".
  it.each(cases)('refuses %s with a JSON error and changes nothing', async (_what, as, path, body) => {
    // Taken anew for each case, so a change is blamed on the request that made it and not on an
    // earlier one.
    const before = await fingerprint();
    const reply = await as().post(path, body);
    // Any 4xx will do, since the cases differ in what is wrong. The upper bound matters as much as
    // the lower: a 500 would mean that the input reached code that could not handle it.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    // The error has to be a sentence for people: a capital first, a full stop or exclamation mark
    // last. "The request is too large." passes, a bare code such as "invalid_phone" does not. A
    // reply that is not JSON fails here too, because the client then leaves body undefined.
    expect((reply.body as Json).error).toMatch(/^[A-Z].*[.!]$/);
    expect(await fingerprint()).toBe(before);
  });

  it('refuses a body that is not JSON', async () => {
    // Uses fetch directly because the client's post runs every body through JSON.stringify and so
    // cannot send text that breaks off halfway. The cast reaches the token, which signIn returns
    // but the Client type does not mention.
    const reply = await fetch(`${server.baseUrl}/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${(customer as Json).token}` },
      body: '{"idempotencyKey": ',
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error: 'The request body is not valid JSON.' });
  });

  it('refuses a body beyond the size limit', async () => {
    const before = await fingerprint();
    // The subject and the message are otherwise ordinary text, so size is the only thing wrong.
    // The body comes to a little over 400,000 bytes.
    const reply = await customer.post('/tickets', { subject: 'Help', message: 'z'.repeat(400_000) });
    // toMatchObject, because the reply also carries the raw text, which is not compared here.
    expect(reply).toMatchObject({ status: 400, body: { error: 'The request is too large.' } });
    expect(await fingerprint()).toBe(before);
  });

  it('answers an unknown path with a JSON error', async () => {
    const reply = await customer.get('/no-such-thing');
    expect(reply.status).toBe(404);
    // The client yields a body only when the text parses, so this also proves that the answer is
    // JSON and not an HTML error page.
    expect(reply.body).toEqual({ error: 'This page does not exist.' });
  });

  it('names the field a customer got wrong', async () => {
    // The table has this same request but checks only the form of the error. Here the exact
    // sentence is pinned, so a general message that does not say which field is wrong would fail.
    const reply = await customer.post('/addresses', { ...address, phone: '12345' });
    expect(reply.body).toEqual({ error: 'The mobile number is not valid. Check it and try again.' });
  });
});
