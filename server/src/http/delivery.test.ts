/*
 * Runs the rider's location sharing through the HTTP API and reads the result where it matters, in
 * the customer's tracking of order XB-1004. Each test gets its own server with a rider and a
 * customer signed in, because many of them change the order or the session. A test usually opens a
 * session with start(), sends fixes or heartbeats under its id, and then looks at the reply or the
 * tracking. Where time or order status has to change, some tests write to the database directly. A
 * last, separate check covers the WebAssembly file of the barcode reader.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../../test/harness.js';
import { demoPhones as phones, signIn, type Json, type SignedInClient } from '../../test/client.js';

let server: TestServer;
let rider: SignedInClient;
let customer: SignedInClient;

beforeEach(async () => {
  server = await startTestServer();
  rider = await signIn(server.baseUrl, phones.rider);
  customer = await signIn(server.baseUrl, phones.customer);
});
afterEach(() => server.close());

// XB-1004 is the demo rider's cash delivery out for delivery to the demo customer.
const fix = (sessionId: string, extra: Json = {}) => ({
  sessionId,
  latitude: 28.84,
  longitude: 77.75,
  accuracy: 12,
  observedAt: new Date().toISOString(),
  ...extra,
});

/**
 * Opens a session and hands back its id. The checks inside make a failed start show up here and
 * not as a puzzling refusal of a later fix.
 */
async function start(): Promise<string> {
  const reply = await rider.post('/delivery/location/start', {});
  expect(reply.status).toBe(200);
  expect(reply.body).toMatchObject({ orderIds: ['XB-1004'] });
  return (reply.body as Json).sessionId;
}

const tracking = async () => (await customer.get('/orders/XB-1004/tracking')).body as Json;

describe('live location sharing', () => {
  it('feeds the customer’s tracking while fixes arrive, and turns stale once they stop', async () => {
    const sessionId = await start();
    // An open session without any fix yet reads as paused, not live.
    expect((await tracking()).sharing).toBe('paused');
    const sent = await rider.post('/delivery/location/fix', fix(sessionId));
    expect(sent.body).toEqual({ active: true, orderIds: ['XB-1004'] });
    expect(await tracking()).toMatchObject({
      sharing: 'live',
      location: { latitude: 28.84, longitude: 77.75, accuracy: 12 },
    });

    // Moves the stored time back 120 seconds instead of waiting for the fix to age; the session
    // itself stays open.
    await server.db
      .updateTable('riderPositions' as never)
      .set({ observedAt: new Date(Date.now() - 120_000).toISOString() } as never)
      .execute();
    expect((await tracking()).sharing).toBe('stale');
  });

  it('keeps the newest fix when an older one arrives late', async () => {
    const sessionId = await start();
    // The first fix is observed now and the second 30 seconds earlier, though it arrives later.
    // The time of observation must win over the order of arrival, so the latitude stays 28.9.
    await rider.post('/delivery/location/fix', fix(sessionId, { latitude: 28.9 }));
    await rider.post(
      '/delivery/location/fix',
      fix(sessionId, { latitude: 28.1, observedAt: new Date(Date.now() - 30_000).toISOString() }),
    );
    expect((await tracking()).location.latitude).toBe(28.9);
  });

  // The 400 cases break a limit on the request body. The 422 cases have a well-formed body, and it
  // is the time check in the route that refuses them.
  it.each([
    ['a latitude off the globe', { latitude: 91 }, 400],
    ['a negative accuracy', { accuracy: -1 }, 400],
    ['an accuracy of more than 5 km', { accuracy: 5001 }, 400],
    ['a time in the future', { observedAt: new Date(Date.now() + 60_000).toISOString() }, 422],
    ['a time too old to be live', { observedAt: new Date(Date.now() - 600_000).toISOString() }, 422],
    ['an unreadable time', { observedAt: 'yesterday noon' }, 422],
  ])('refuses a fix with %s and records nothing', async (_name, extra, status) => {
    const sessionId = await start();
    const reply = await rider.post('/delivery/location/fix', fix(sessionId, extra));
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ error: expect.any(String) });
    // No location at all, since the session is new and the refused fix was its first.
    expect((await tracking()).location).toBeUndefined();
  });

  it('refuses to start without a delivery out, and refuses other accounts', async () => {
    // Takes the rider's only delivery off the road without going through the delivery steps.
    await server.db.updateTable('orders').set({ status: 'Delivered' }).where('id', '=', 'XB-1004').execute();
    const refused = await rider.post('/delivery/location/start', {});
    expect(refused).toMatchObject({
      status: 409,
      body: { error: 'Collect an assigned delivery before sharing GPS.' },
    });
    expect((await customer.post('/delivery/location/start', {})).status).toBe(403);
  });

  it('takes no fixes from a stopped session, a session of another rider or a guessed id', async () => {
    const sessionId = await start();
    expect((await rider.post('/delivery/location/stop', { sessionId })).status).toBe(200);
    expect((await rider.post('/delivery/location/fix', fix(sessionId))).status).toBe(409);
    // An id of this shape gets past the body check, so the 409 shows that the session lookup
    // refused it.
    expect((await rider.post('/delivery/location/fix', fix('A'.repeat(24)))).status).toBe(409);
    // The customer is turned away by role, which the route checks before it looks at the session;
    // hence 403 and not 409.
    expect((await customer.post('/delivery/location/fix', fix(sessionId))).status).toBe(403);
    expect((await tracking()).location).toBeUndefined();
  });

  it('ends the session by itself once no delivery is out, and the heartbeat says so', async () => {
    const sessionId = await start();
    expect((await rider.post('/delivery/location/heartbeat', { sessionId })).body).toEqual({
      active: true,
      orderIds: ['XB-1004'],
    });
    // The deliver action needs the order's code and the cash amount, so both are read from the
    // database.
    const { deliveryOtp, total } = await server.db
      .selectFrom('orders')
      .select(['deliveryOtp', 'total'])
      .where('id', '=', 'XB-1004')
      .executeTakeFirstOrThrow();
    await rider.post('/orders/XB-1004/action', { action: 'deliver', otp: deliveryOtp, codCollected: total });
    // This heartbeat finds nothing out, ends the session and still answers normally. The fix after
    // it then meets a closed session and gets 409.
    expect((await rider.post('/delivery/location/heartbeat', { sessionId })).body).toEqual({
      active: false,
      orderIds: [],
    });
    expect((await rider.post('/delivery/location/fix', fix(sessionId))).status).toBe(409);
  });

  it('accepts a stop of a start that never got its session', async () => {
    // A null id stands for a start whose reply never arrived; the stop must succeed all the same.
    expect((await rider.post('/delivery/location/stop', { sessionId: null })).status).toBe(200);
  });
});

describe('the barcode reader', () => {
  it('is served from our own backend as WebAssembly', async () => {
    const reply = await fetch(`${server.baseUrl}/barcode/zxing_reader.wasm`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/wasm');
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // A WebAssembly module has to begin with these four bytes, so an error page sent under the
    // right type would still fail.
    expect([...bytes.slice(0, 4)]).toEqual([0x00, 0x61, 0x73, 0x6d]);
  });
});
