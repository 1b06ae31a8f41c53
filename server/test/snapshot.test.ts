/*
 * Checks that the snapshot from /state reflects a write at once, for each account the write
 * concerns. A customer, a store and a rider sign in to one server, and the tests usually load
 * their snapshots, make a change through a route or in the database, then load again without
 * waiting. The tests share that server and its rows, so later ones build on earlier ones: the
 * rename of the rider needs the delivery assigned to him in the test before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { key, signIn, type Json, type SignedInClient } from './client.js';
import { startTestServer, type TestServer } from './harness.js';
import { pickupRequest } from './order-requests.js';

let server: TestServer;
let asha: SignedInClient;
let store: SignedInClient;
let rider: SignedInClient;

beforeAll(async () => {
  server = await startTestServer();
  asha = await signIn(server.baseUrl, '9000000001');
  store = await signIn(server.baseUrl, '9000000002');
  rider = await signIn(server.baseUrl, '9000000003');
});
afterAll(() => server.close());

const ordersOf = async (account: typeof asha) =>
  ((await account.get('/state')).body as Json).orders as Json[];
const orderIn = async (account: typeof asha, id: string) =>
  (await ordersOf(account)).find((order) => order.id === id);

/**
 * The seed makes the idempotency key. Each use in this file needs its own number, or the request
 * would count as a repeat of an earlier order.
 */
const pickup = (seed: number) => pickupRequest(key(`f${seed}`), [{ productId: 'p-1', quantity: 1 }]);

// Each write follows a snapshot load of every account concerned, so that what they saw is at hand.
describe('a snapshot after a write', () => {
  it('holds the order the customer just placed, oldest first', async () => {
    // This load is both the snapshot that the write must outdate and the list the new order has to
    // be appended to.
    const before = await ordersOf(asha);
    const placed = (await asha.post('/orders', pickup(1))).body as Json;
    const after = await ordersOf(asha);
    expect(after.map((order) => order.id)).toEqual([...before.map((order) => order.id), placed.id]);
    expect(after.at(-1)).toMatchObject({ status: 'New', fulfillmentMode: 'pickup', total: placed.total });
  });

  it.each([
    ['the store accepts it', 'accept', 'Accepted', 2],
    ['the store rejects it', 'reject', 'Cancelled', 3],
  ])('shows the customer and the store the new status when %s', async (_case, action, status, seed) => {
    const { id } = (await asha.post('/orders', pickup(seed))).body as Json;
    // Both accounts load the order while it is still new, so an outdated answer to either would
    // show the old status below.
    await Promise.all([orderIn(asha, id), orderIn(store, id)]);
    const moved = await store.post(`/orders/${id}/action`, { action, reason: 'Out of stock today' });
    expect(moved.status).toBeLessThan(400);
    expect((await orderIn(asha, id))?.status).toBe(status);
    expect((await orderIn(store, id))?.status).toBe(status);
  });

  it('gives a rider the delivery the moment it is assigned to him', async () => {
    // The rider's snapshot is loaded before the delivery is his, so a kept copy would lack the
    // order.
    await ordersOf(rider);
    // Read before the three actions, this copy shows that the order had no rider to begin with.
    const seeded = (await ordersOf(store)).find((order) => order.id === 'XB-1005')!;
    // The order is accepted, packed and then assigned, in that sequence. The status of the last
    // reply is the one checked.
    await store.post('/orders/XB-1005/action', { action: 'accept' });
    await store.post('/orders/XB-1005/action', { action: 'pack' });
    const assigned = await store.post('/orders/XB-1005/action', { action: 'assign', deliveryId: 'u-3' });
    expect(assigned.status).toBeLessThan(400);
    expect(seeded.deliveryId).toBeUndefined();
    expect((await orderIn(rider, 'XB-1005'))?.deliveryId).toBe('u-3');
    // The name is the one the rider has before the next test changes it, so these two tests must
    // keep their order.
    expect((await orderIn(store, 'XB-1005'))?.deliveryPartner).toEqual({
      name: 'Ramesh Kumar',
      phone: '9000000003',
    });
  });

  it('shows the store its rider under his new name', async () => {
    await orderIn(store, 'XB-1005');
    // The rider changes his own profile and the order itself is not written to, yet the store's
    // view of that order has to change.
    await rider.post('/profile', { name: 'Ramesh K.', email: '' });
    expect((await orderIn(store, 'XB-1005'))?.deliveryPartner.name).toBe('Ramesh K.');
  });

  it('shows the notice of a new order and then that it was read', async () => {
    const notices = async () => ((await asha.get('/state')).body as Json).notifications as Json[];
    await notices();
    const { id } = (await asha.post('/orders', pickup(4))).body as Json;
    // The notice is found by the id of the order it is about, since earlier orders in this file
    // may have left notices too.
    const notice = (await notices()).find((entry) => entry.entity === id);
    expect(notice).toMatchObject({ action: 'Customer order reserved', readAt: null });
    await asha.post(`/notifications/${notice!.id}/read`, {});
    expect((await notices()).find((entry) => entry.id === notice!.id)?.readAt).toEqual(expect.any(String));
  });

  it('shows a line corrected straight in the database', async () => {
    const first = (await ordersOf(asha))[0];
    // This write passes by the routes, so the snapshot has to notice a change that no request
    // announced.
    await server.db
      .updateTable('orderLines')
      .set({ name: 'Chakki Atta' })
      .where('orderId', '=', first.id)
      .where('position', '=', 0)
      .execute();
    expect((await orderIn(asha, first.id))?.lines[0].name).toBe('Chakki Atta');
  });

  it('answers JSON that reads back as the records it holds', async () => {
    // A plain fetch gives access to the content type header and to the body as it was sent.
    const reply = await fetch(`${server.baseUrl}/state`, {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${asha.token}` },
    });
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const snapshot = (await reply.json()) as Json;
    expect(snapshot.user.id).toBe('u-1');
    // the products come apart, from their own list
    expect(snapshot.products).toBeUndefined();
    const products = (await asha.get('/products')).body as Json[];
    // The Hindi name shows that text outside ASCII survives the trip as UTF-8.
    expect(products.find((product: Json) => product.id === 'p-1')?.nameHi).toBe('गेहूं का आटा');
  });
});
