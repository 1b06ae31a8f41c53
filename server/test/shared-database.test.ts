// Two backend processes on one database: what one writes, the other answers from at once, its
// caches of sessions and of the catalogue included.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';

import { client, demoPhones, key, signIn, type Json } from './client.js';
import { startTestServer, type TestServer } from './harness.js';
import { pickupRequest } from './order-requests.js';

let first: TestServer;
let second: TestServer;

beforeAll(async () => {
  first = await startTestServer();
  // The second server is given the first one's database, so the two share rows but each runs its
  // own server over them.
  second = await startTestServer({ database: first.database });
});
afterAll(async () => {
  // The second server goes first because it runs on a database that came with the first.
  await second.close();
  await first.close();
});

it('refuses a token on one process once it was signed out on the other', async () => {
  const asha = await signIn(first.baseUrl, demoPhones.customer);
  const elsewhere = client(second.baseUrl, asha.token);
  // This read has to succeed first: the second process has then met the token, so the later 401
  // shows it giving up a session it had accepted.
  expect((await elsewhere.get('/state')).status).toBe(200);
  expect((await asha.post('/logout')).status).toBe(200);
  // The sign-out may take a moment to reach the other process, so the check repeats every 20 ms
  // for up to five seconds.
  await vi.waitFor(async () => expect((await elsewhere.get('/state')).status).toBe(401), {
    timeout: 5000,
    interval: 20,
  });
});

it('shows a product the other process took off sale', async () => {
  const meena = client(second.baseUrl, (await signIn(first.baseUrl, demoPhones.otherCustomer)).token);
  const onSale = async () =>
    ((await meena.get('/catalogue/v-1')).body as Json[]).some((product) => product.id === 'p-1');
  expect(await onSale()).toBe(true);
  // The row is changed in the database directly, not through a route, so the second process can
  // learn of it only from the database.
  await first.db.updateTable('products').set({ approved: 0 }).where('id', '=', 'p-1').execute();
  await vi.waitFor(async () => expect(await onSale()).toBe(false), { timeout: 5000, interval: 20 });
});

it('places one order for a key that reaches both processes at once', async () => {
  const asha = await signIn(first.baseUrl, demoPhones.customer);
  const processes = [asha, client(second.baseUrl, asha.token)];
  const body = pickupRequest(key('both-processes'), [{ productId: 'p-2', quantity: 1 }]);
  // Even indexes go to the first process and odd ones to the second, eight requests each with the
  // same body and key.
  const replies = await Promise.all(
    Array.from({ length: 16 }, (_, index) => processes[index % 2].post('/orders', body)),
  );
  // The request that creates the order gets 201 and repeats get 200. The one shared id and the one
  // stored row rule out a second order.
  expect(new Set(replies.map((reply) => reply.status))).toEqual(new Set([200, 201]));
  expect(new Set(replies.map((reply) => (reply.body as Json).id)).size).toBe(1);
  const placed = await first.db
    .selectFrom('orders')
    .select('id')
    .where('idempotencyKey', '=', body.idempotencyKey)
    .execute();
  expect(placed).toHaveLength(1);
});

it('sells the last units once when both processes take orders for them', async () => {
  // Six units are free. The twenty orders below carry different keys, so none counts as a repeat:
  // six fit and fourteen get 409.
  await first.db.updateTable('stock').set({ onHand: 6, reserved: 0 }).where('id', '=', 'st-1-3').execute();
  const row = await first.db
    .selectFrom('stock')
    .select('productId')
    .where('id', '=', 'st-1-3')
    .executeTakeFirstOrThrow();
  const asha = await signIn(first.baseUrl, demoPhones.customer);
  const processes = [asha, client(second.baseUrl, asha.token)];
  const replies = await Promise.all(
    Array.from({ length: 20 }, (_, index) =>
      processes[index % 2].post(
        '/orders',
        pickupRequest(key(`last-units-${index}`), [{ productId: row.productId, quantity: 1 }]),
      ),
    ),
  );
  expect(replies.filter((reply) => reply.status === 201)).toHaveLength(6);
  expect(replies.filter((reply) => reply.status === 409)).toHaveLength(14);
  const after = await first.db
    .selectFrom('stock')
    .select(['onHand', 'reserved'])
    .where('id', '=', 'st-1-3')
    .executeTakeFirstOrThrow();
  // Placing an order reserves units and leaves onHand as it is, so six sales end as 6 reserved of
  // 6.
  expect(after).toEqual({ onHand: 6, reserved: 6 });
});
