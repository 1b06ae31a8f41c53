/*
 * Drives the order, estimate and store settings endpoints over HTTP and checks both the replies
 * and what is stored. Each test gets its own server, a second rider and four signed-in callers.
 * Most tests then write the demo order straight into the state they need, without going through
 * the routes, send a request as one of the callers, and read the row or a snapshot back. The
 * rider's moves run from one table of cases; races, cash records and the secrecy of the code have
 * tests of their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../../test/harness.js';
import { demoPhones as phones, signIn, type Json, type SignedInClient } from '../../test/client.js';

let server: TestServer;
/**
 * The keys are the actor names used in the tables below. The tables are built before any test
 * runs, so they hold a key and the client is looked up inside the test.
 */
let callers: Record<'rider' | 'otherRider' | 'store' | 'customer', SignedInClient>;

/**
 * Used for both the inserted user and the sign-in, which must agree.
 */
const otherRiderPhone = '9000000077';

beforeEach(async () => {
  server = await startTestServer();
  // The second rider must exist before the sign-in below. He is approved, active and tied to store
  // s-1, so his refusals come from the order being assigned to u-3 and not from his account.
  await server.db
    .insertInto('users')
    .values({
      id: 'u-r2',
      phone: otherRiderPhone,
      name: 'Second Rider',
      email: '',
      role: 'delivery',
      ownerId: 's-1',
      approvalStatus: 'Approved',
      reviewReason: null,
      active: 1,
      createdAt: new Date().toISOString(),
    })
    .execute();
  callers = {
    rider: await signIn(server.baseUrl, phones.rider),
    otherRider: await signIn(server.baseUrl, otherRiderPhone),
    store: await signIn(server.baseUrl, phones.store),
    customer: await signIn(server.baseUrl, phones.customer),
  };
});
// Closing the server after each test goes with the fresh start in beforeEach, so no test works on
// a server another has used.
afterEach(() => server.close());

const code = '246810';
/**
 * Also six digits, so it passes the format check and is refused with 422 as a wrong code, not with
 * 400 as a malformed one.
 */
const wrongCode = '135790';

type Setup = { status: string; accepted?: boolean; payment?: 'COD' | 'Demo online' };

/** Puts the demo delivery XB-1005 where a row needs it: assigned to the demo rider u-3. */
async function orderIn({ status, accepted = false, payment = 'Demo online' }: Setup) {
  // The two acceptance columns are set or cleared together. Setting codCollected back to 0 lets
  // one test call this twice, as the cash test does.
  await server.db
    .updateTable('orders')
    .set({
      status,
      payment,
      deliveryId: 'u-3',
      assignedAt: new Date().toISOString(),
      deliveryAcceptedBy: accepted ? 'u-3' : null,
      deliveryAcceptedAt: accepted ? new Date().toISOString() : null,
      deliveryOtp: code,
      codCollected: 0,
    })
    .where('id', '=', 'XB-1005')
    .execute();
  // Returns the row as stored after the setup, which the tests keep as the state to compare with.
  return server.db.selectFrom('orders').selectAll().where('id', '=', 'XB-1005').executeTakeFirstOrThrow();
}

/**
 * A function, so that each call reads the current row and not one kept from before the move.
 */
const row = () =>
  server.db.selectFrom('orders').selectAll().where('id', '=', 'XB-1005').executeTakeFirstOrThrow();

// a wrong code counts against the order's tries; nothing else of a refused move may change
const withoutTries = (order: Json) => ({ ...order, handOverTries: undefined });

/**
 * The amount due is read from the demo order, so the cash cases do not depend on a fixed figure.
 */
const total = async () => (await row()).total;

/**
 * The last two members are the expected HTTP status and the order status expected afterwards. The
 * body may be a function for values that exist only once the server runs.
 */
type Case = [
  name: string,
  setup: Setup,
  actor: keyof typeof callers,
  body: Json | (() => Promise<Json>),
  reply: number,
  after: string,
];

/**
 * Called after orderIn, because the total can be read only from a running server.
 */
const deliverCash = async () => ({ action: 'deliver', otp: code, codCollected: await total() });

/**
 * The refusals follow a pattern: 403 for a role that may not make the move, 404 for a rider the
 * order is not assigned to, 409 for an order in the wrong state, 422 for a wrong code or missing
 * cash, and 400 for malformed details.
 */
const cases: Case[] = [
  [
    'the rider accepts an assigned delivery',
    { status: 'Assigned' },
    'rider',
    { action: 'accept-delivery' },
    200,
    'Assigned',
  ],
  [
    'another rider cannot accept it',
    { status: 'Assigned' },
    'otherRider',
    { action: 'accept-delivery' },
    404,
    'Assigned',
  ],
  [
    'the store cannot accept for the rider',
    { status: 'Assigned' },
    'store',
    { action: 'accept-delivery' },
    403,
    'Assigned',
  ],
  [
    'the customer cannot accept it',
    { status: 'Assigned' },
    'customer',
    { action: 'accept-delivery' },
    403,
    'Assigned',
  ],
  [
    'an accepted delivery is not accepted twice',
    { status: 'Assigned', accepted: true },
    'rider',
    { action: 'accept-delivery' },
    409,
    'Assigned',
  ],
  [
    'a packed order is not the rider’s yet',
    { status: 'Packed' },
    'rider',
    { action: 'accept-delivery' },
    409,
    'Packed',
  ],
  ['pickup waits for acceptance', { status: 'Assigned' }, 'rider', { action: 'pickup' }, 409, 'Assigned'],
  [
    'the rider picks up an accepted delivery',
    { status: 'Assigned', accepted: true },
    'rider',
    { action: 'pickup' },
    200,
    'Out for delivery',
  ],
  [
    'another rider cannot pick it up',
    { status: 'Assigned', accepted: true },
    'otherRider',
    { action: 'pickup' },
    404,
    'Assigned',
  ],
  [
    'a delivery out cannot be picked up again',
    { status: 'Out for delivery', accepted: true },
    'rider',
    { action: 'pickup' },
    409,
    'Out for delivery',
  ],
  [
    'deliver needs the order out for delivery',
    { status: 'Assigned', accepted: true },
    'rider',
    { action: 'deliver', otp: code },
    409,
    'Assigned',
  ],
  [
    'an online order is delivered with the right code',
    { status: 'Out for delivery', accepted: true },
    'rider',
    { action: 'deliver', otp: code },
    200,
    'Delivered',
  ],
  [
    'a wrong code is refused',
    { status: 'Out for delivery', accepted: true },
    'rider',
    { action: 'deliver', otp: wrongCode },
    422,
    'Out for delivery',
  ],
  [
    'a code that is not six digits is refused',
    { status: 'Out for delivery', accepted: true },
    'rider',
    { action: 'deliver', otp: '12345' },
    400,
    'Out for delivery',
  ],
  [
    'another rider cannot deliver even with the code',
    { status: 'Out for delivery', accepted: true },
    'otherRider',
    { action: 'deliver', otp: code },
    404,
    'Out for delivery',
  ],
  [
    'the store cannot deliver',
    { status: 'Out for delivery', accepted: true },
    'store',
    { action: 'deliver', otp: code },
    403,
    'Out for delivery',
  ],
  [
    'a cash order without the cash is refused',
    { status: 'Out for delivery', accepted: true, payment: 'COD' },
    'rider',
    { action: 'deliver', otp: code },
    422,
    'Out for delivery',
  ],
  [
    'a cash order with the full amount is delivered',
    { status: 'Out for delivery', accepted: true, payment: 'COD' },
    'rider',
    deliverCash,
    200,
    'Delivered',
  ],
  [
    'the rider reports a failure with a reason',
    { status: 'Out for delivery', accepted: true },
    'rider',
    { action: 'fail', reason: 'Door locked' },
    200,
    'Delivery failed',
  ],
  [
    'a failure needs a reason',
    { status: 'Out for delivery', accepted: true },
    'rider',
    { action: 'fail', reason: '  ' },
    400,
    'Out for delivery',
  ],
  [
    'a delivered order cannot fail',
    { status: 'Delivered', accepted: true },
    'rider',
    { action: 'fail', reason: 'Late' },
    409,
    'Delivered',
  ],
  [
    'an unknown member is dropped',
    { status: 'Assigned' },
    'rider',
    { action: 'accept-delivery', tip: 5 },
    200,
    'Assigned',
  ],
];

describe('the rider’s moves', () => {
  it.each(cases)('%s', async (_name, setup, actor, body, reply, after) => {
    // The setup comes before the body is built, since deliverCash reads the row.
    const before = await orderIn(setup);
    const response = await callers[actor].post(
      '/orders/XB-1005/action',
      typeof body === 'function' ? await body() : body,
    );
    expect(response.status).toBe(reply);
    // A refusal must carry an error text and nothing more, and must leave the whole row as it was
    // apart from the tries, which a wrong code raises.
    if (reply >= 400) {
      expect(response.body).toEqual({ error: expect.any(String) });
      expect(withoutTries(await row())).toEqual(withoutTries(before));
    }
    // Checked for accepted and refused moves alike. Accepting a delivery keeps the status at
    // Assigned, so there the reply status is what tells success from refusal.
    expect((await row()).status).toBe(after);
  });

  it('records the cash only for a cash order, as the amount due, on both the rider’s and the store’s snapshot', async () => {
    await orderIn({ status: 'Out for delivery', accepted: true, payment: 'COD' });
    const due = await total();
    await callers.rider.post('/orders/XB-1005/action', { action: 'deliver', otp: code, codCollected: due });
    const riderOrder = ((await callers.rider.get('/state')).body as Json).orders.find(
      (o: Json) => o.id === 'XB-1005',
    );
    const storeOrder = ((await callers.store.get('/state')).body as Json).orders.find(
      (o: Json) => o.id === 'XB-1005',
    );
    expect(riderOrder).toMatchObject({ codCollected: due, codReconciled: false, status: 'Delivered' });
    expect(storeOrder).toMatchObject({ codCollected: due });

    await orderIn({ status: 'Out for delivery', accepted: true, payment: 'Demo online' });
    // The online order ignores the 999 that was sent: checkedDetails passes on only the code, so
    // the column stays at the 0 set by orderIn.
    await callers.rider.post('/orders/XB-1005/action', { action: 'deliver', otp: code, codCollected: 999 });
    expect((await row()).codCollected).toBe(0);
  });

  it('lets one of two simultaneous hand-overs win and refuses the other', async () => {
    await orderIn({ status: 'Out for delivery', accepted: true });
    const body = { action: 'deliver', otp: code };
    // Both requests are started before either is awaited, so they compete for the same order.
    const replies = await Promise.all([
      callers.rider.post('/orders/XB-1005/action', body),
      callers.rider.post('/orders/XB-1005/action', body),
    ]);
    // Either request may win, so the statuses are sorted before comparing. The loser finds the
    // order no longer out for delivery and gets 409.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    const ledger = await server.db
      .selectFrom('ledger')
      .selectAll()
      .where('reference', '=', 'XB-1005')
      .execute();
    // A single ledger entry shows that the losing request booked nothing.
    expect(ledger).toHaveLength(1);
  });

  it('never hands the rider the hand-over code: not in the snapshot, the tracking or a refusal', async () => {
    await orderIn({ status: 'Out for delivery', accepted: true });
    // The last two requests are both refused, one for the wrong code and one for the wrong state,
    // so error texts are covered as well as snapshots.
    const replies = [
      await callers.rider.get('/state'),
      await callers.rider.get('/orders/XB-1005/tracking'),
      await callers.rider.post('/orders/XB-1005/action', { action: 'deliver', otp: wrongCode }),
      await callers.rider.post('/orders/XB-1005/action', { action: 'pickup' }),
    ];
    // The raw text is searched, so the code would be found under any member name.
    for (const reply of replies) expect(reply.text).not.toContain(code);
    // Guards the check above: the snapshot does contain the order, so the code is not missing
    // merely because the order is.
    expect(replies[0].text).toContain('XB-1005');
  });
});

describe('arrival estimates', () => {
  it.each([
    ['the rider on the way', 'rider', 'Out for delivery', 200, 'partner'],
    ['the store', 'store', 'Assigned', 200, 'store'],
  ] as const)('are set by %s and read back by the customer', async (_name, actor, status, reply, source) => {
    await orderIn({ status, accepted: true });
    // Taken before the request, so the time the request takes counts towards the measured minutes.
    const started = Date.now();
    const response = await callers[actor].post('/orders/XB-1005/estimate', { minutes: 30 });
    expect(response.status).toBe(reply);
    const customerOrder = ((await callers.customer.get('/state')).body as Json).orders.find(
      (o: Json) => o.id === 'XB-1005',
    );
    expect(customerOrder.deliveryEstimate.source).toBe(source);
    const minutes = (Date.parse(customerOrder.deliveryEstimate.arrivesAt) - started) / 60_000;
    // The margin of 0.1 minutes is six seconds either way: 30 minutes may measure from 29.9 to
    // 30.1.
    expect(minutes).toBeGreaterThanOrEqual(29.9);
    expect(minutes).toBeLessThanOrEqual(30.1);
  });

  // The 400 rows fail on the number itself, the 409 rows on the status of the order, and the last
  // two on who is asking.
  it.each([
    ['0 minutes', 'rider', 'Out for delivery', { minutes: 0 }, 400],
    ['361 minutes', 'rider', 'Out for delivery', { minutes: 361 }, 400],
    ['a fraction', 'rider', 'Out for delivery', { minutes: 1.5 }, 400],
    ['a delivered order', 'rider', 'Delivered', { minutes: 10 }, 409],
    ['a failed delivery', 'store', 'Delivery failed', { minutes: 10 }, 409],
    ['another rider', 'otherRider', 'Out for delivery', { minutes: 10 }, 404],
    ['the customer', 'customer', 'Out for delivery', { minutes: 10 }, 403],
  ] as const)('refuse %s and change nothing', async (_name, actor, status, body, reply) => {
    const before = await orderIn({ status, accepted: true });
    const response = await callers[actor].post('/orders/XB-1005/estimate', body);
    expect(response.status).toBe(reply);
    expect((await row()).deliveryEstimate).toBe(before.deliveryEstimate);
  });
});

describe('the store delivery target', () => {
  // Reads the target through the caller's own snapshot, so the tests see what the store is shown
  // and not the database column.
  const target = async (caller: SignedInClient) =>
    ((await caller.get('/state')).body as Json).suppliers.find((s: Json) => s.id === 's-1')
      .deliveryTargetMinutes;

  it('is set, shown to the store and removed with null', async () => {
    expect((await callers.store.post('/store/delivery-settings', { minutes: 25 })).status).toBe(200);
    expect(await target(callers.store)).toBe(25);
    expect((await callers.store.post('/store/delivery-settings', { minutes: null })).status).toBe(200);
    // Removing the target with null makes the member read as undefined in the snapshot, not as
    // null.
    expect(await target(callers.store)).toBeUndefined();
  });

  // An empty body is refused, while an explicit null removes the target, so leaving the member out
  // cannot clear it by accident.
  it.each([
    ['a rider', 'rider', { minutes: 20 }, 403],
    ['a customer', 'customer', { minutes: 20 }, 403],
    ['361 minutes', 'store', { minutes: 361 }, 400],
    ['a missing member', 'store', {}, 400],
  ] as const)('refuses %s', async (_name, actor, body, reply) => {
    // Read as the store even when another caller sends the request, since it is the store's value
    // that must not change.
    const before = await target(callers.store);
    expect((await callers[actor].post('/store/delivery-settings', body)).status).toBe(reply);
    expect(await target(callers.store)).toBe(before);
  });
});
