/*
 * Checks how a customer with 120 orders reads them back: the latest 50 in the state snapshot, the
 * rest through pages that each start before a given order. The set-up places the orders one after
 * another and keeps their ids in that order, and the expected pages are slices of that list. The
 * tests only read, so they do not depend on each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { key, signIn, type Json, type SignedInClient } from './client.js';
import { startTestServer, type TestServer } from './harness.js';
import { pickupRequest } from './order-requests.js';

let server: TestServer;
let shopper: SignedInClient;
let placed: string[];
beforeAll(async () => {
  server = await startTestServer();
  // Enough in every stock row for 120 single units, so that no order is refused for lack of stock.
  await server.db.updateTable('stock').set({ onHand: 1000 }).execute();
  // a shopper of her own, so that the demo's orders do not count
  shopper = await signIn(server.baseUrl, '7000000300');
  placed = [];
  // Each order is awaited before the next, so that the list holds the order of placing; each has a
  // key of its own, as a repeated key would not make a new order.
  for (let index = 0; index < 120; index++) {
    const reply = await shopper.post(
      '/orders',
      pickupRequest(key(9000 + index), [{ productId: 'p-1', quantity: 1 }]),
    );
    placed.push((reply.body as Json).id);
  }
});
afterAll(() => server.close());

const ids = (orders: Json[]) => orders.map((order) => order.id as string);

describe('a customer with many orders', () => {
  it('finds her latest orders in the snapshot and the older ones page by page, none twice', async () => {
    const snapshot = (await shopper.get('/state')).body as Json;
    // Indexes 70 to 119, the latest 50, with the oldest of them first.
    expect(ids(snapshot.orders)).toEqual(placed.slice(70));
    expect(snapshot.moreOrders).toBe(true);

    // The snapshot's first order is index 70. The order named is itself left out, so this page
    // holds indexes 20 to 69.
    const second = await shopper.get(`/orders?before=${snapshot.orders[0].id}`);
    expect(second.status).toBe(200);
    expect(ids((second.body as Json).orders)).toEqual(placed.slice(20, 70));
    expect((second.body as Json).more).toBe(true);
    // the older pages carry the lines and the hand-over code, as the snapshot's orders do
    expect((second.body as Json).orders[0].lines[0].productId).toBe('p-1');
    expect((second.body as Json).orders[0].deliveryOtp).toEqual(expect.any(String));

    // Index 20 was the first of the page before, which leaves the 20 orders from 0 to 19: a short
    // page, with nothing after it.
    const last = await shopper.get(`/orders?before=${placed[20]}`);
    expect(ids((last.body as Json).orders)).toEqual(placed.slice(0, 20));
    expect((last.body as Json).more).toBe(false);
  });

  it.each([
    ['an order of someone else', () => `/orders?before=XB-1001`, 404],
    ['an unknown order', () => `/orders?before=XB-999999`, 404],
    ['no order to page from', () => '/orders', 400],
    ['an unknown member', () => `/orders?before=${placed[5]}&size=500`, 400],
  ])('refuses a page before %s', async (_case, path, status) => {
    // The path is a function because the table is built before the set-up has filled the list of
    // placed ids.
    const reply = await shopper.get(path());
    expect(reply.status).toBe(status);
    expect((reply.body as Json).error).toEqual(expect.any(String));
  });

  it.each([
    ['the dark store', '9000000002'],
    ['a rider', '9000000003'],
    ['a supplier', '9000000004'],
  ])("keeps a customer's older orders from %s", async (_role, phone) => {
    const other = await signIn(server.baseUrl, phone);
    const reply = await other.get(`/orders?before=${placed[30]}`);
    expect(reply.status).toBe(403);
    expect((reply.body as Json).error).toEqual(expect.any(String));
  });

  it('tells a customer with few orders that there are no more', async () => {
    const asha = await signIn(server.baseUrl, '9000000001');
    expect(((await asha.get('/state')).body as Json).moreOrders).toBe(false);
  });
});
