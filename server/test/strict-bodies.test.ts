// Bodies are closed: a member no route names never reaches storage, a request digest or a reply.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { demoPhones, key, signIn, type Client, type Json } from './client.js';
import { startTestServer, type TestServer } from './harness.js';
import { deliveryRequest } from './order-requests.js';

let server: TestServer;
let customer: Client;
let supplier: Client;

beforeAll(async () => {
  server = await startTestServer();
  customer = await signIn(server.baseUrl, demoPhones.customer);
  supplier = await signIn(server.baseUrl, demoPhones.supplier);
});
afterAll(() => server.close());

/**
 * These three members are all that a stored or returned pin may hold. The tests compare with this
 * object, so one more member would fail them.
 */
const pin = { latitude: 28.84, longitude: 77.75, accuracy: 12 };
const address = {
  label: 'Home',
  name: 'Asha',
  address: 'House 12',
  phone: '9000000001',
  villageId: 'v-1',
  location: pin,
};
const items = [{ productId: 'p-2', quantity: 1 }];
/**
 * A base for the purchases below, each of which puts in its own key so that it does not count as a
 * repeat.
 */
const purchase = {
  idempotencyKey: key('dd01'),
  fulfillmentMode: 'delivery',
  items: [{ productId: 'p-1', quantity: 8 }],
};

/** The body with one more member: `levels` arrays inside each other, small on the wire, deep for any recursion. */
const withNested = (body: Json, levels: number): string =>
  `${JSON.stringify(body).slice(0, -1)},"gift":${'['.repeat(levels)}1${']'.repeat(levels)}}`;

describe('members no schema names', () => {
  it('are dropped from a delivery pin before it is stored', async () => {
    // The note is 200,000 characters long, and the request is still accepted: the extra member is
    // dropped, not refused.
    const saved = await customer.post('/addresses', {
      ...address,
      location: { ...pin, note: 'x'.repeat(200_000) },
    });
    expect(saved.status).toBe(200);
    const listed = (await customer.get('/addresses')).body as Json[];
    expect(listed.find((entry) => entry.id === (saved.body as Json).id)?.location).toEqual(pin);
  });

  it('never leave in a reply, even from a pin stored before they were dropped', async () => {
    const saved = (await customer.post('/addresses', address)).body as Json;
    // The padded pin is written straight to the database, past the route that would drop the note.
    // What is tested is therefore the reply, which must leave it out by itself.
    await server.db
      .updateTable('addresses')
      .set({ location: JSON.stringify({ ...pin, note: 'x'.repeat(1000) }) })
      .where('id', '=', saved.id)
      .execute();
    const listed = (await customer.get('/addresses')).body as Json[];
    expect(listed.find((entry) => entry.id === saved.id)?.location).toEqual(pin);
  });

  it('are dropped from an order before its key is matched, and never stored', async () => {
    const body = deliveryRequest(key('dd02'), items);
    const first = await customer.post('/orders', { ...body, note: 'leave at the gate' });
    expect(first.status).toBe(201);
    expect(first.text).not.toContain('leave at the gate');
    // The retry has the same key but no note. It gets 200 and the first order's id, which shows
    // that the note played no part when the two requests were compared.
    const retry = await customer.post('/orders', body);
    expect(retry).toMatchObject({ status: 200, body: { id: (first.body as Json).id } });
  });

  it.each<[string, string, Json]>([
    ['a coupon quote', '/coupons/quote', { couponCode: 'VILLAGE10', items }],
    ['a location check', '/public/location/check', pin],
    ['a place label', '/public/location/resolve', { label: 'Rohta' }],
    ['a place', '/public/location/place', { placeId: 'v-1', sessionToken: 'ab' }],
  ])('change nothing in the answer to %s', async (_what, path, body) => {
    const plain = await customer.post(path, body);
    // The same request goes out twice, first as it should be and then with a nested extra member.
    // The whole replies are compared, status included.
    const padded = await customer.post(path, { ...body, surprise: { deep: [1, 2, 3] } });
    expect(padded).toEqual(plain);
  });
});

describe('nesting', () => {
  // The accounts are given as functions because this table is built before beforeAll has signed
  // anyone in. Plain variables would still be undefined here.
  it.each<[string, () => Client, string, Json]>([
    ['an order', () => customer, '/orders', deliveryRequest(key('dd03'), items)],
    ['a purchase', () => supplier, '/procurement', { ...purchase, idempotencyKey: key('dd04') }],
  ])(
    'refuses %s with a deeply nested member as a request error, not a failure',
    async (_what, as, path, body) => {
      const reply = await fetch(server.baseUrl + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${(as() as Json).token}` },
        body: withNested(body, 50_000),
      });
      // 50,000 levels must end in a regular 400 with a message, not in a server error from running
      // out of stack.
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ error: 'The request body is nested too deeply.' });
    },
  );

  it('keeps bodies of ordinary depth', async () => {
    // The purchase from the table above, without the nested member, goes through, so it was the
    // depth that was refused.
    const reply = await supplier.post('/procurement', { ...purchase, idempotencyKey: key('dd05') });
    expect(reply.status).toBe(200);
  });
});
