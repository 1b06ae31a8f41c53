/*
 * Starts several backend processes on one fresh PostgreSQL database and checks that they act as
 * one service: stock, idempotency keys, held polls, store snapshots and the sign-in limit must
 * hold across them. `beforeAll` signs in one customer and one manager and wraps each token in a
 * client per process, so a test chooses its process by index. All tests share that database, and
 * the last one counts on exactly two codes having been asked for before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { client, key, signIn, type Json, type SignedInClient } from './client.js';
import { openDirect, type DirectDatabase } from './direct-database.js';
import { pickupRequest } from './order-requests.js';
import { freshPostgresDatabase, noPostgresReason, postgresServer, type FreshDatabase } from './postgres.js';
import { startBackends, type BackendProcess } from './processes.js';

const PROCESSES = 4;
// per route: the test's own sign-ins and its checks of the limit fit in this
const SIGN_IN_LIMIT = 8;
/**
 * Passed to the backends as their hold time. The wake test subtracts two seconds from it, so it
 * has to stay well above that.
 */
const HOLD_SECONDS = 10;

/**
 * When the suite is skipped, its title gives the reason.
 */
const title = postgresServer ? `${PROCESSES} backend processes on one PostgreSQL database` : noPostgresReason;

describe.skipIf(!postgresServer)(title, () => {
  let database: FreshDatabase;
  let backends: BackendProcess[];
  let direct: DirectDatabase;
  // one signed-in customer and one store manager on each process
  let customers: SignedInClient[];
  let store: SignedInClient[];

  beforeAll(async () => {
    database = await freshPostgresDatabase();
    // These values win over the defaults in `startBackend`, which would otherwise allow 10000
    // sign-ins per address.
    backends = await startBackends(PROCESSES, {
      DATABASE: database.url,
      UPDATES_HOLD_SECONDS: String(HOLD_SECONDS),
      SIGN_IN_MAX_PER_ADDRESS: String(SIGN_IN_LIMIT),
    });
    direct = await openDirect(database.url);
    // a token from one process is good on every other
    const asha = await signIn(backends[0]!.baseUrl, '9000000001');
    const manager = await signIn(backends[1]!.baseUrl, '9000000002');
    // The same token behind four base URLs: `customers[2]` is the same customer talking to the
    // third process.
    customers = backends.map((backend) => ({
      ...client(backend.baseUrl, asha.token),
      token: asha.token,
      user: asha.user,
    }));
    store = backends.map((backend) => ({
      ...client(backend.baseUrl, manager.token),
      token: manager.token,
      user: manager.user,
    }));
  }, 120_000);
  afterAll(async () => {
    // The processes end before the database is dropped, so they no longer hold connections to it.
    // The `??` and `?.` let this run when `beforeAll` failed halfway.
    await Promise.all((backends ?? []).map((backend) => backend.kill()));
    await direct?.close();
    await database?.drop();
  });

  // Gives undefined when there is no such row. Both columns go through `Number`, so the comparison
  // does not depend on how the driver returns them.
  const stockOf = async (productId: string) =>
    (
      await direct.all<{ onHand: number; reserved: number }>(
        `select "onHand", reserved from stock where "productId" = '${productId}' and "supplierId" = 's-1'`,
      )
    ).map((row) => ({ onHand: Number(row.onHand), reserved: Number(row.reserved) }))[0];

  it('sells exactly the last units of a product to buyers on every process', async () => {
    await direct.all(
      `update stock set "onHand" = 10, reserved = 0 where "productId" = 'p-9' and "supplierId" = 's-1'`,
    );
    // 32 buyers, eight on each process, compete for 10 units: 10 orders are made and 22 are
    // refused.
    const replies = await Promise.all(
      Array.from({ length: 32 }, (_, index) =>
        customers[index % PROCESSES]!.post(
          '/orders',
          pickupRequest(key(`b${index}`), [{ productId: 'p-9', quantity: 1 }]),
        ),
      ),
    );
    const statuses = replies.map((reply) => reply.status);
    // Counting both statuses also catches a third one: a single 500 would leave the two counts
    // short of 32.
    expect([
      statuses.filter((status) => status === 201).length,
      statuses.filter((status) => status === 409).length,
    ]).toEqual([10, 22]);
    // Placing an order only reserves: `onHand` stays at 10 while `reserved` rises to meet it.
    expect(await stockOf('p-9')).toEqual({ onHand: 10, reserved: 10 });
  });

  it('makes one order of one idempotency key sent to every process at once', async () => {
    // Built once, so all twelve requests, three per process, carry the same key.
    const body = pickupRequest(key('c1'), [{ productId: 'p-5', quantity: 1 }]);
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, index) => customers[index % PROCESSES]!.post('/orders', body)),
    );
    // Repeats may get a different success status than the first, so the test asks only for a
    // status below 300 and one shared order id.
    expect(replies.map((reply) => reply.status < 300)).toEqual(replies.map(() => true));
    expect(new Set(replies.map((reply) => (reply.body as Json).id)).size).toBe(1);
    const stored = await direct.all(
      `select id from orders where "idempotencyKey" = '${body.idempotencyKey}'`,
    );
    expect(stored).toHaveLength(1);
  });

  it('wakes a poll held on one process when an order is placed on another', async () => {
    const { version } = (await store[3]!.get('/updates')).body as Json;
    const asked = Date.now();
    // Left pending on purpose: the order has to be placed on the first process while the fourth is
    // still holding this request.
    const held = store[3]!.get(`/updates?after=${encodeURIComponent(version)}`);
    // Gives the poll time to arrive and be held. If the order came first, the poll could be
    // answered at once and no wake would be tested.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const placed = await customers[0]!.post(
      '/orders',
      pickupRequest(key('d1'), [{ productId: 'p-5', quantity: 1 }]),
    );
    expect(placed.status).toBe(201);
    const woke = (await held).body as Json;
    // answered by the wake, not by the end of the hold (which also names the change)
    expect(Date.now() - asked).toBeLessThan(HOLD_SECONDS * 1000 - 2000);
    expect(woke.version).not.toBe(version);
    expect(woke.changed).toContain('state');
    // the version means the same on every process
    await expect
      .poll(async () => ((await store[2]!.get('/state')).body as Json).updatesVersion)
      .toBe(woke.version);
  });

  it('shows the store the new order on a process that did not place it', async () => {
    // Placed on the second process and looked for on the third.
    const placed = await customers[1]!.post(
      '/orders',
      pickupRequest(key('e1'), [{ productId: 'p-5', quantity: 1 }]),
    );
    // another process hears of the write a moment after it committed
    await expect
      .poll(async () => JSON.stringify((await store[2]!.get('/state')).body), { timeout: 2000 })
      .toContain((placed.body as Json).id);
  });

  // Each request uses another phone, from 7000000200 to 7000000207, so a limit per phone cannot be
  // what refuses them.
  it('holds the sign-in limit per address across processes', async () => {
    // the two sign-ins above asked for one code each
    const asks = Array.from({ length: SIGN_IN_LIMIT }, (_, index) =>
      client(backends[index % PROCESSES]!.baseUrl).post('/mobile/otp/request', {
        phone: `70000002${String(index).padStart(2, '0')}`,
      }),
    );
    const statuses = [];
    for (const ask of asks) statuses.push((await ask).status);
    // The two earlier sign-ins leave 6 of the 8 allowed requests. The requests start together, so
    // which two are refused is open and only the counts are compared.
    expect(statuses.filter((status) => status === 200)).toHaveLength(SIGN_IN_LIMIT - 2);
    expect(statuses.filter((status) => status === 429)).toHaveLength(2);
  });
});
