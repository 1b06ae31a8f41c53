// What each role's snapshot holds: its workspace's lists, and only its own account's or store's records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signIn, type Json, type SignedInClient } from './client.js';
import { startTestServer, type TestServer } from './harness.js';

let server: TestServer;

// One server is enough for all the tests here, as they only sign in and read.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const common = ['user', 'settings', 'updatesVersion', 'villages', 'suppliers', 'tickets', 'notifications'];
/**
 * The warehouse role gets exactly these lists, and the supplier role gets these and four more.
 */
const store = [...common, 'sellers', 'orders', 'stock', 'users', 'returns', 'suborders', 'audit'];
/**
 * The exact top-level names of a `/state` reply for each role. A list added to or taken from a
 * snapshot fails the test until it is changed here too.
 */
const lists: Record<string, string[]> = {
  customer: [...common, 'sellers', 'orders', 'moreOrders', 'returns', 'reviews'],
  delivery: [...common, 'orders'],
  warehouse: store,
  supplier: [...store, 'purchases', 'ledger', 'withdrawals', 'earnings'],
};

// Kharkhoda's and Rohta's accounts of each business role.
const teams = [
  ['warehouse', '9000000002', '9000000007'],
  ['delivery', '9000000003', '9000000008'],
  ['supplier', '9000000004', '9000000009'],
] as const;

const snapshotOf = async (account: SignedInClient) => (await account.get('/state')).body as Json;

/** Every record id in the snapshot's lists, by list name. */
const idsOf = (snapshot: Json) =>
  Object.entries(snapshot)
    .filter(([name, list]) => Array.isArray(list) && !['products', 'sellers'].includes(name))
    .flatMap(([name, list]) => (list as Json[]).map((record) => `${name}:${record.id ?? record.entity}`));

describe('a snapshot holds the lists of its role', () => {
  // Each team row is spread into one case per phone, so there are 2 customers and 3 × 2 business
  // accounts, eight cases in all.
  it.each<[string, string]>([
    ['customer', '9000000001'],
    ['customer', '9000000010'],
    ...teams.flatMap(([role, ...phones]) => phones.map((phone): [string, string] => [role, phone])),
  ])('%s (%s)', async (role, phone) => {
    const snapshot = await snapshotOf(await signIn(server.baseUrl, phone));
    expect(snapshot.user.role).toBe(role);
    // The order of the names does not matter, so both sides are sorted. The copy is needed because
    // `sort` works in place and would reorder the shared `lists` arrays.
    expect(Object.keys(snapshot).sort()).toEqual([...lists[role]].sort());
  });
});

describe.each(teams)('the %s accounts of two stores', (role, kharkhodaPhone, rohtaPhone) => {
  let kharkhoda: Json;
  let rohta: Json;
  // Runs after the outer `beforeAll`, so the server is already up. Both snapshots are read once
  // and shared by the tests of this role.
  beforeAll(async () => {
    [kharkhoda, rohta] = await Promise.all(
      [kharkhodaPhone, rohtaPhone].map(async (phone) => snapshotOf(await signIn(server.baseUrl, phone))),
    );
  });

  it('each see only their own store, its villages and its records', () => {
    for (const snapshot of [kharkhoda, rohta]) {
      // The account's `ownerId` is its store's supplier id, and every record below is measured
      // against it.
      const own = snapshot.user.ownerId;
      expect(snapshot.suppliers.map((entry: Json) => entry.id)).toEqual([own]);
      expect(snapshot.villages.every((village: Json) => village.supplierId === own)).toBe(true);
      // `every` is true for an empty list, so without this the check on the orders could pass with
      // nothing to look at.
      expect(snapshot.orders.length).toBeGreaterThan(0);
      expect(snapshot.orders.every((order: Json) => order.supplierId === own)).toBe(true);
      for (const name of ['stock', 'suborders']) {
        // Delivery snapshots have neither of these lists, hence the empty fallback.
        expect((snapshot[name] ?? []).every((row: Json) => row.supplierId === own)).toBe(true);
      }
      expect((snapshot.users ?? []).every((rider: Json) => rider.ownerId === own)).toBe(true);
    }
    // If both accounts belonged to one store, the comparison between them would mean nothing.
    expect(kharkhoda.user.ownerId).not.toBe(rohta.user.ownerId);
    // The ids carry their list's name, as in `orders:` followed by the id, so equal ids in
    // different lists do not count as shared. `idsOf` leaves out `products` and `sellers`.
    const theirs = new Set(idsOf(rohta));
    expect(idsOf(kharkhoda).filter((id) => theirs.has(id))).toEqual([]);
  });

  it('never carry a customer\u2019s hand-over code', () => {
    for (const snapshot of [kharkhoda, rohta]) {
      for (const order of snapshot.orders) {
        // `deliveryOtp` may be missing or null, but `pickupCode` must not be there at all, not
        // even as null.
        expect(order.deliveryOtp ?? null).toBeNull();
        expect(order).not.toHaveProperty('pickupCode');
      }
    }
  });
});

describe('a rider', () => {
  it('sees only the orders assigned to him, never a pickup order', async () => {
    const rider = await signIn(server.baseUrl, '9000000003');
    const storeOrders = (await snapshotOf(await signIn(server.baseUrl, '9000000002'))).orders as Json[];
    // The expected orders are worked out from the store manager's snapshot, which also holds the
    // orders of others. `toEqual` compares positions too, so the rider's list has to keep the
    // manager's order.
    const expected = storeOrders
      .filter((order) => order.deliveryId === rider.user.id && order.fulfillmentMode !== 'pickup')
      .map((order) => order.id);
    // Makes sure the store has at least one order that the rider must not see.
    expect(storeOrders.length).toBeGreaterThan(expected.length);
    expect(((await snapshotOf(rider)).orders as Json[]).map((order) => order.id)).toEqual(expected);
  });

  it('is told no hand-over code when tracking his delivery; the customer is', async () => {
    const rider = await signIn(server.baseUrl, '9000000003');
    const asha = await signIn(server.baseUrl, '9000000001');
    // Needs the starting data to hold an order of this customer that is out for delivery with this
    // rider.
    const onTheWay = ((await snapshotOf(rider)).orders as Json[]).find(
      (order) => order.status === 'Out for delivery',
    )!;
    // The replies keep this order: index 0 is the rider, index 1 the customer. Both may open the
    // tracking, and only the code differs.
    const seen = await Promise.all(
      [rider, asha].map((account) => account.get(`/orders/${onTheWay.id}/tracking`)),
    );
    expect(seen.map((reply) => reply.status)).toEqual([200, 200]);
    expect((seen[0].body as Json).deliveryOtp).toBeUndefined();
    expect((seen[1].body as Json).deliveryOtp).toMatch(/^\d{6}$/);
  });
});

describe('a supplier', () => {
  it('sees the pickup code of its own wholesale purchase', async () => {
    const snapshot = await snapshotOf(await signIn(server.baseUrl, '9000000009'));
    const ready = (snapshot.suborders as Json[]).find((suborder) => suborder.status === 'Ready for pickup');
    // If no suborder is ready for pickup, this value is undefined and the match fails, so the test
    // cannot pass on missing data.
    expect(ready?.pickupCode).toMatch(/^\d{6}$/);
    // `toEqual` also refuses further fields: earnings hold these two numbers and nothing else.
    expect(snapshot.earnings).toEqual({ available: expect.any(Number), reserved: expect.any(Number) });
  });
});
