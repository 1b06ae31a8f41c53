// Bodies are closed: a member no route names is refused, so it never reaches storage, a request digest or a reply.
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
const purchase = {
  idempotencyKey: key('dd01'),
  fulfillmentMode: 'delivery',
  items: [{ productId: 'p-1', quantity: 8 }],
};

/** The body with one more member: `levels` arrays inside each other, small on the wire, deep for any recursion. */
const withNested = (body: Json, levels: number): string =>
  `${JSON.stringify(body).slice(0, -1)},"gift":${'['.repeat(levels)}1${']'.repeat(levels)}}`;

describe('members no schema names', () => {
  const refusal = (member: string) => ({
    status: 400,
    body: { error: `The request has a member "${member}" that is not part of it. Remove it and try again.` },
  });

  it('are refused in a delivery pin, and nothing is stored', async () => {
    const before = ((await customer.get('/addresses')).body as Json[]).length;
    const saved = await customer.post('/addresses', {
      ...address,
      location: { ...pin, note: 'x'.repeat(200_000) },
    });
    expect(saved).toMatchObject({
      status: 400,
      body: { error: 'The delivery pin is not valid. Check it and try again.' },
    });
    expect(((await customer.get('/addresses')).body as Json[]).length).toBe(before);
  });

  it('never leave in a reply, even from a pin stored before they were refused', async () => {
    const saved = (await customer.post('/addresses', address)).body as Json;
    await server.db
      .updateTable('addresses')
      .set({ location: JSON.stringify({ ...pin, note: 'x'.repeat(1000) }) })
      .where('id', '=', saved.id)
      .execute();
    const listed = (await customer.get('/addresses')).body as Json[];
    expect(listed.find((entry) => entry.id === saved.id)?.location).toEqual(pin);
  });

  it('are refused in an order, which is then neither stored nor bound to its key', async () => {
    const body = deliveryRequest(key('dd02'), items);
    const padded = await customer.post('/orders', { ...body, note: 'leave at the gate' });
    expect(padded).toMatchObject(refusal('note'));
    const placed = await customer.post('/orders', body);
    expect(placed.status).toBe(201);
    expect(placed.text).not.toContain('leave at the gate');
  });

  it.each<[string, string, Json]>([
    ['a coupon quote', '/coupons/quote', { couponCode: 'VILLAGE10', items }],
    ['a location check', '/public/location/check', pin],
    ['a place label', '/public/location/resolve', { label: 'Rohta' }],
    ['a place', '/public/location/place', { placeId: 'v-1', sessionToken: 'ab' }],
    ['a purchase', '/procurement', purchase],
  ])('are refused in %s', async (_what, path, body) => {
    const as = path === '/procurement' ? supplier : customer;
    expect(await as.post(path, { ...body, surprise: { deep: [1, 2, 3] } })).toMatchObject(
      refusal('surprise'),
    );
  });
});

describe('nesting', () => {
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
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ error: 'The request body is nested too deeply.' });
    },
  );

  it('keeps bodies of ordinary depth', async () => {
    const reply = await supplier.post('/procurement', { ...purchase, idempotencyKey: key('dd05') });
    expect(reply.status).toBe(200);
  });
});
