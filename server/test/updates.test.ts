/*
 * Exercises the `/updates` long poll over HTTP against a running test server. A test reads the
 * caller's current version, sends it back as `after`, and checks whether a write or the end of the
 * hold produces the answer. The first group shares one server and two signed-in customers, so
 * writes persist from test to test and baselines are read afresh. The second group starts its own
 * server with a longer hold to watch the count of held polls.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { key, signIn, type Json, type SignedInClient } from './client.js';
import { startTestServer, type TestServer } from './harness.js';
import { pickupRequest } from './order-requests.js';

let server: TestServer;
let asha: SignedInClient;
let meena: SignedInClient;

beforeAll(async () => {
  // A one-second hold keeps the tests that expect no change short, as each of those waits out the
  // full hold.
  server = await startTestServer({ env: { UPDATES_HOLD_SECONDS: '1' } });
  asha = await signIn(server.baseUrl, '9000000001');
  meena = await signIn(server.baseUrl, '9000000006');
});
afterAll(() => server.close());

/**
 * Without `after` in the query the server answers at once, which is how tests take a baseline.
 * Versions are treated as opaque text, hence the encoding wherever one goes back into a URL.
 */
const version = async (client: typeof asha, query = '') =>
  ((await client.get(`/updates${query}`)).body as Json).version;
// The version a poll asking after `seen` answers with: `seen` itself once the hold passes unchanged.
const after = (client: typeof asha, seen: string, village = '') =>
  version(client, `?after=${encodeURIComponent(seen)}${village && `&village=${village}`}`);

describe('the update long poll', () => {
  it('answers at once with a text version when the caller has none', async () => {
    expect(await version(asha)).toEqual(expect.any(String));
  });

  it('answers at once when the caller is behind', async () => {
    expect(await version(asha, '?after=stale')).not.toBe('stale');
  });

  it('answers the same version once its hold passes without a change', async () => {
    const current = await version(meena);
    expect(await version(meena, `?after=${encodeURIComponent(current)}`)).toBe(current);
  });

  it('wakes a held poll when the customer\u2019s own records change', async () => {
    const current = await version(asha);
    // Left un-awaited on purpose: awaiting here would sit out the hold before the write happens.
    // If the write reaches the server first, the poll is merely behind and still gets a new
    // version.
    const held = version(asha, `?after=${encodeURIComponent(current)}`);
    await asha.post('/notifications/read-all');
    expect(await held).not.toBe(current);
  });

  it('wakes a held poll when a test writes through the harness', async () => {
    const current = await version(meena);
    const held = version(meena, `?after=${encodeURIComponent(current)}`);
    // Goes straight to the database instead of through a route, so the wake-up cannot depend on a
    // request handler.
    await server.db.updateTable('orders').set({ status: 'Accepted' }).where('id', '=', 'XB-1007').execute();
    expect(await held).not.toBe(current);
  });

  it('keeps one customer\u2019s writes out of another customer\u2019s version', async () => {
    const before = await version(meena);
    await asha.post('/saved-items/p-3', { saved: true });
    expect(await after(meena, before)).toBe(before);
  });

  it('moves the store\u2019s version and the village shoppers\u2019 version when an order is placed', async () => {
    const store = await signIn(server.baseUrl, '9000000002');
    // All three baselines must be read before the order is placed. Meena's two differ only in
    // village, so v-1 moving while v-3 stays put shows the order reaching just its own village's
    // shoppers.
    const storeBefore = await version(store);
    const shopperBefore = await version(meena, '?village=v-1');
    const otherVillageBefore = await version(meena, '?village=v-3');
    await asha.post('/orders', pickupRequest(key('abc1'), [{ productId: 'p-2', quantity: 1 }]));
    expect(await after(store, storeBefore)).not.toBe(storeBefore);
    expect(await after(meena, shopperBefore, 'v-1')).not.toBe(shopperBefore);
    expect(await after(meena, otherVillageBefore, 'v-3')).toBe(otherVillageBefore);
  });

  // Writes are wrapped in functions and callers given as strings because this table is built while
  // tests are collected, before `beforeAll` has assigned `asha` and `meena`.
  it.each([
    ['her own records', () => asha.post('/notifications/read-all'), 'asha', ['state', 'addresses']],
    [
      'an order in her village',
      () => meena.post('/orders', pickupRequest(key('abc2'), [{ productId: 'p-2', quantity: 1 }])),
      'asha',
      ['catalogue'],
    ],
    [
      'an order in its store',
      () => asha.post('/orders', pickupRequest(key('abc3'), [{ productId: 'p-2', quantity: 1 }])),
      'store',
      ['state', 'catalogue'],
    ],
  ] as const)('says which parts %s change', async (_case, write, who, parts) => {
    const caller = who === 'asha' ? asha : await signIn(server.baseUrl, '9000000002');
    const query = '/updates?village=v-1&after=';
    const current = await version(caller, '?village=v-1');
    const held = caller.get(query + encodeURIComponent(current));
    await write();
    const reply = (await held).body as Json;
    expect(reply.version).not.toBe(current);
    // Both sides are copied and sorted, so the order of parts is free, but a missing, extra or
    // repeated part fails.
    expect([...reply.changed].sort()).toEqual([...parts].sort());
  });

  it('gives with the snapshot a version to ask after', async () => {
    const { updatesVersion } = (await meena.get('/state')).body as Json;
    expect(await after(meena, updatesVersion)).toBe(updatesVersion);
    const ashaVersion = ((await asha.get('/state')).body as Json).updatesVersion;
    const held = after(asha, ashaVersion);
    await asha.post('/notifications/read-all');
    expect(await held).not.toBe(ashaVersion);
  });

  it('names no part when the hold passes without a change', async () => {
    const current = await version(meena);
    const reply = (await meena.get(`/updates?after=${encodeURIComponent(current)}`)).body as Json;
    expect(reply).toEqual({ version: current, changed: [] });
  });
});

describe('polls the server holds', () => {
  let longHold: TestServer;
  beforeAll(async () => {
    // a hold far longer than the test, so that only an answer or a disconnect can end a poll
    longHold = await startTestServer({ env: { UPDATES_HOLD_SECONDS: '18' } });
  });
  afterAll(() => longHold.close());

  const poll = async (client: SignedInClient, signal?: AbortSignal) => {
    const current = await version(client);
    // Calls `fetch` directly so the abort signal reaches the request, which means setting the
    // bearer token by hand. The version read before it is answered at once and so doesn't linger
    // in the held count.
    return fetch(`${longHold.baseUrl}/updates?after=${encodeURIComponent(current)}`, {
      headers: { Authorization: `Bearer ${client.token}` },
      signal,
    });
  };

  it('lets go of a poll once its app goes away', async () => {
    const shopper = await signIn(longHold.baseUrl, '9000000001');
    const gone = new AbortController();
    const held = poll(shopper, gone.signal).catch(() => 'aborted');
    // The poll must be held before the abort; otherwise the later count of 0 could be met without
    // the server ever having held it.
    await vi.waitFor(() => expect(longHold.heldPolls()).toBe(1));
    gone.abort();
    expect(await held).toBe('aborted');
    // The server notices a disconnect a little later, hence the wait. Five seconds is well under
    // the 18-second hold, so an expired hold can't account for the drop.
    await vi.waitFor(() => expect(longHold.heldPolls()).toBe(0), { timeout: 5000 });
  });

  it('keeps nothing of polls a change answered', async () => {
    const [shopper, other] = await Promise.all(
      ['9000000001', '9000000006'].map((phone) => signIn(longHold.baseUrl, phone)),
    );
    // Two polls from one customer and one from another must count as 3, so the count is per poll,
    // not per customer.
    const held = [poll(shopper), poll(shopper), poll(other)];
    await vi.waitFor(() => expect(longHold.heldPolls()).toBe(3));
    await longHold.db.updateTable('orders').set({ status: 'Accepted' }).where('id', '=', 'XB-1007').execute();
    const replies = await Promise.all(held);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    // Checked without waiting, so the server must have released each poll by the time its reply
    // arrives.
    expect(longHold.heldPolls()).toBe(0);
  });
});
