// The dark store's moves on a retail order, against a real backend: who may make them, from which
// status, what they refuse, and what two staff acting at once on one order get.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../../test/harness.js';
import { demoPhones as phones, key, signIn, type Client, type Json } from '../../test/client.js';
import { deliveryRequest } from '../../test/order-requests.js';

/**
 * Both are assigned anew before each test. The helpers below read `server` when they are called,
 * so they reach the current one.
 */
let server: TestServer;
let store: Client;

beforeEach(async () => {
  server = await startTestServer();
  store = await signIn(server.baseUrl, phones.store);
});
afterEach(() => server.close());

/**
 * The caller is a parameter so that one move can be tried from different accounts. The reply comes
 * back unchecked, as many tests expect a refusal.
 */
const act = (caller: Client, id: string, body: Json) => caller.post(`/orders/${id}/action`, body);

/**
 * Reads the stored row instead of asking the API, so a test checks what was really written. It
 * throws if the id does not exist.
 */
const order = (id: string) =>
  server.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/**
 * Writes straight to the table, past the rules of the API, so a test can start from any status
 * without playing the moves that lead to it.
 */
const setOrder = (id: string, changes: Json) =>
  server.db.updateTable('orders').set(changes).where('id', '=', id).execute();

/**
 * Units of one product held for orders at store `s-1`, the store whose stock these tests follow.
 */
const reservedOf = async (productId: string) =>
  (
    await server.db
      .selectFrom('stock')
      .select('reserved')
      .where('supplierId', '=', 's-1')
      .where('productId', '=', productId)
      .executeTakeFirstOrThrow()
  ).reserved;

/** A fresh cash delivery order of the demo customer: 3 units of p-4, reserved at the store. */
async function placeCashOrder(): Promise<string> {
  const customer = await signIn(server.baseUrl, phones.customer);
  // Goes through the API, unlike `setOrder`, so that the stock is reserved the way a real order
  // does it. The check on 201 stops a test here if the placement failed.
  const placed = await customer.post('/orders', deliveryRequest(key(1), [{ productId: 'p-4', quantity: 3 }]));
  expect(placed.status).toBe(201);
  return (placed.body as Json).id as string;
}

const seededRider = 'u-3';

/**
 * The phone is built from the digits of the id, so riders with different numbers get different
 * phones: `u-70` gives `70`, padded to `00000070`, and so `9800000070`. `fields` is spread last
 * and overrides the defaults, which describe an active, approved rider of `s-1`.
 */
async function addRider(id: string, fields: Json) {
  await server.db
    .insertInto('users')
    .values({
      id,
      phone: `98${id.replace(/\D/g, '').padStart(8, '0')}`,
      name: `Rider ${id}`,
      email: '',
      role: 'delivery',
      ownerId: 's-1',
      approvalStatus: 'Approved',
      reviewReason: null,
      active: 1,
      createdAt: new Date().toISOString(),
      ...fields,
    })
    .execute();
}

// The rows that succeed and those that are refused use the same pattern: put a seeded order into a
// status, make one move as the store, then read the order back. The two pack rows show that
// fulfilment decides the result: a delivery becomes `Packed`, a pickup `Ready for pickup`.
describe('store moves from each status', () => {
  // [name, order, status before, fulfilment, body, status after]
  const moves: [string, string, string, string, Json, string][] = [
    ['accept', 'XB-1005', 'New', 'delivery', { action: 'accept' }, 'Accepted'],
    ['reject', 'XB-1005', 'New', 'delivery', { action: 'reject', reason: 'Out of atta' }, 'Cancelled'],
    ['pack a delivery', 'XB-1005', 'Accepted', 'delivery', { action: 'pack' }, 'Packed'],
    ['pack a pickup', 'XB-1006', 'Accepted', 'pickup', { action: 'pack' }, 'Ready for pickup'],
    ['assign', 'XB-1005', 'Packed', 'delivery', { action: 'assign', deliveryId: seededRider }, 'Assigned'],
    ['cancel an assigned order', 'XB-1005', 'Assigned', 'delivery', { action: 'cancel' }, 'Cancelled'],
    [
      'retry a failed delivery',
      'XB-1004',
      'Delivery failed',
      'delivery',
      { action: 'reschedule' },
      'Assigned',
    ],
    [
      'receive a failed delivery back',
      'XB-1004',
      'Delivery failed',
      'delivery',
      { action: 'return-house' },
      'Returned to dark house',
    ],
  ];

  it.each(moves)('%s', async (_name, id, from, mode, body, to) => {
    // A rider is set for each row, so that those starting from `Assigned` or `Delivery failed`
    // have one. Only the status is compared afterwards.
    await setOrder(id, { status: from, fulfillmentMode: mode, deliveryId: seededRider });
    const response = await act(store, id, body);
    // The reply text is given as the message, so a failing row shows the server's reason and not
    // just a wrong number.
    expect(response.status, response.text).toBe(200);
    expect((await order(id)).status).toBe(to);
  });

  // [name, order, status before, fulfilment, body, reply status, error]
  const refusals: [string, string, string, string, Json, number, string][] = [
    [
      'accept twice',
      'XB-1005',
      'Accepted',
      'delivery',
      { action: 'accept' },
      409,
      'Only new orders can be accepted.',
    ],
    [
      'reject without a reason',
      'XB-1005',
      'New',
      'delivery',
      { action: 'reject', reason: '  ' },
      400,
      'Please give the reason the store cannot fulfil this order.',
    ],
    [
      'pack a new order',
      'XB-1005',
      'New',
      'delivery',
      { action: 'pack' },
      409,
      'Only accepted orders can be packed.',
    ],
    [
      'assign a pickup order',
      'XB-1006',
      'Packed',
      'pickup',
      { action: 'assign', deliveryId: seededRider },
      409,
      'Only packed delivery orders can be assigned to a rider.',
    ],
    [
      'collect a delivery order at the counter',
      'XB-1005',
      'Ready for pickup',
      'delivery',
      { action: 'collect-pickup', otp: '123456' },
      409,
      'Only pickup orders that are ready can be collected.',
    ],
    [
      'cancel an order out for delivery',
      'XB-1004',
      'Out for delivery',
      'delivery',
      { action: 'cancel' },
      409,
      'This order can no longer be cancelled.',
    ],
    [
      'reconcile an online payment',
      'XB-1005',
      'Delivered',
      'delivery',
      { action: 'reconcile', reference: 'CASH-1' },
      409,
      'There is no collected cash to reconcile for this order.',
    ],
    [
      'reconcile without a reference',
      'XB-1004',
      'Delivered',
      'delivery',
      { action: 'reconcile', reference: ' ' },
      409,
      'There is no collected cash to reconcile for this order.',
    ],
    [
      'deliver in the rider’s place',
      'XB-1004',
      'Out for delivery',
      'delivery',
      { action: 'deliver', otp: '123456' },
      403,
      'Your account cannot do this with the order.',
    ],
    [
      'retry a delivery that did not fail',
      'XB-1004',
      'Out for delivery',
      'delivery',
      { action: 'reschedule' },
      409,
      'Only failed deliveries can be retried.',
    ],
  ];

  // Each row pins the exact error text as well as the status, because several refusals share 409
  // and only the text tells which rule answered.
  it.each(refusals)(
    'refuses to %s and changes nothing',
    async (_name, id, from, mode, body, status, error) => {
      await setOrder(id, { status: from, fulfillmentMode: mode });
      // Taken after the setup and compared as a whole row at the end, so a refused move that
      // altered any column of the order would be noticed.
      const before = await order(id);
      const response = await act(store, id, body);
      expect(response.status).toBe(status);
      expect(response.body).toEqual({ error });
      expect(await order(id)).toEqual(before);
    },
  );
});

describe('who may move a store order', () => {
  it('lets the supplier of the same dark house move it', async () => {
    const supplier = await signIn(server.baseUrl, phones.supplier);
    expect((await act(supplier, 'XB-1005', { action: 'accept' })).status).toBe(200);
    expect((await order('XB-1005')).status).toBe('Accepted');
  });

  it('answers the staff of another store as if the order did not exist', async () => {
    // The account is moved to another store after it signed in, so the 404 shows that the store
    // link is looked up for the request and not kept from sign-in.
    await server.db.updateTable('users').set({ ownerId: 's-2' }).where('id', '=', 'u-2').execute();
    const response = await act(store, 'XB-1005', { action: 'accept' });
    // 404 and not 403: the reply does not reveal that the order exists.
    expect(response.status).toBe(404);
    expect((await order('XB-1005')).status).toBe('New');
  });

  it('refuses staff whose account is not approved', async () => {
    await server.db.updateTable('users').set({ approvalStatus: 'Pending' }).where('id', '=', 'u-2').execute();
    // The exact refusal is left open; what matters is that the move fails and the order stays
    // `New`.
    expect((await act(store, 'XB-1005', { action: 'accept' })).status).toBeGreaterThanOrEqual(400);
    expect((await order('XB-1005')).status).toBe('New');
  });

  // Each rider differs from the defaults of `addRider` in one field, so that field alone can be
  // the cause of the refusal.
  it.each([
    ['an inactive rider', 'u-70', { active: 0 }],
    ['a rider awaiting approval', 'u-71', { approvalStatus: 'Pending' }],
    ['a rider of another store', 'u-72', { ownerId: 's-2' }],
  ])('refuses to assign %s', async (_name, id, fields) => {
    await addRider(id, fields);
    // Assignment starts from `Packed`. In another status the order itself would be refused with
    // 409 and the rider check would not be what is tested.
    await setOrder('XB-1005', { status: 'Packed' });
    const response = await act(store, 'XB-1005', { action: 'assign', deliveryId: id });
    expect(response.status).toBe(422);
    expect(response.body).toEqual({ error: 'Choose an active, approved delivery partner of this store.' });
    // The rider must not be stored either, so `deliveryId` is checked together with the status.
    expect(await order('XB-1005')).toMatchObject({ status: 'Packed', deliveryId: null });
  });
});

describe('the pickup code', () => {
  it('reaches no store or supplier account, only the customer who ordered', async () => {
    const { deliveryOtp } = await order('XB-1006');
    // Makes sure there is a code to look for; without one, the checks below that it is hidden
    // would prove nothing.
    expect(deliveryOtp).toMatch(/^\d{6}$/);
    const supplier = await signIn(server.baseUrl, phones.supplier);
    for (const caller of [store, supplier]) {
      const snapshot = await caller.get('/state');
      const seen = ((snapshot.body as Json).orders as Json[]).find((entry) => entry.id === 'XB-1006');
      // The order has to be in the snapshot, or the code would seem hidden merely because the
      // order was missing.
      expect(seen).toBeDefined();
      // Accepts both a field that is left out and one that is null.
      expect(seen?.deliveryOtp ?? null).toBeNull();
      // Searches the whole reply, so the code would also be found under another field or in
      // another list. The quotes keep it from matching digits inside a longer value.
      expect(snapshot.text).not.toContain(`"${deliveryOtp}"`);
    }
    // The counterpart: the customer does see the code, so the checks above cannot pass just
    // because nobody gets it.
    const customer = await signIn(server.baseUrl, phones.customer);
    const own = ((await customer.get('/state')).body as Json).orders as Json[];
    expect(own.find((entry) => entry.id === 'XB-1006')?.deliveryOtp).toBe(deliveryOtp);
  });

  it('is not answered back when the store types it', async () => {
    const { deliveryOtp } = await order('XB-1006');
    // The right code is used, so this covers the reply of a collection that succeeds, where an
    // updated order could carry the code back.
    const response = await act(store, 'XB-1006', { action: 'collect-pickup', otp: deliveryOtp });
    expect(response.status).toBe(200);
    expect(response.text).not.toContain(deliveryOtp!);
  });
});

describe('two staff acting on one order at once', () => {
  it('lets one acceptance win and refuses the other with 409', async () => {
    const supplier = await signIn(server.baseUrl, phones.supplier);
    // Both calls are sent before either is awaited, so they can overlap on the server.
    const replies = await Promise.all([
      act(store, 'XB-1005', { action: 'accept' }),
      act(supplier, 'XB-1005', { action: 'accept' }),
    ]);
    // Either caller may win, so the statuses are sorted first: 409 and 200 in any order become
    // `[200, 409]`.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    // The audit shows what the replies cannot: the refused acceptance left no entry of its own.
    const audits = await server.db
      .selectFrom('audit')
      .select('action')
      .where('entity', '=', 'XB-1005')
      .where('action', '=', 'Customer order accept')
      .execute();
    expect(audits).toHaveLength(1);
  });

  it('releases the reserved stock once when a reject and a cancel race', async () => {
    const id = await placeCashOrder();
    // Read after the order was placed, so its 3 units are already included. If this is 5, one
    // release leaves 2, while a second would take off 3 more.
    const reservedAtPlacement = await reservedOf('p-4');
    const supplier = await signIn(server.baseUrl, phones.supplier);
    const replies = await Promise.all([
      act(store, id, { action: 'reject', reason: 'No atta left' }),
      act(supplier, id, { action: 'cancel' }),
    ]);
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    expect(await reservedOf('p-4')).toBe(reservedAtPlacement - 3);
    // Reject and cancel both end in `Cancelled`, so the final status does not depend on which one
    // won.
    expect((await order(id)).status).toBe('Cancelled');
  });

  it('records one cash handover when two references race', async () => {
    // Cash collected but not yet reconciled is the starting point for this move; without collected
    // cash both calls would be refused.
    await setOrder('XB-1004', { status: 'Delivered', codCollected: 5000, codReconciled: 0 });
    const supplier = await signIn(server.baseUrl, phones.supplier);
    const replies = await Promise.all([
      act(store, 'XB-1004', { action: 'reconcile', reference: 'CASH-A' }),
      act(supplier, 'XB-1004', { action: 'reconcile', reference: 'CASH-B' }),
    ]);
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    expect((await order('XB-1004')).codReconciled).toBe(1);
    // Counts the reconcile entries of all orders, so the test relies on the starting data having
    // none.
    const notes = await server.db
      .selectFrom('audit')
      .select('entity')
      .where('action', '=', 'Customer order reconcile')
      .execute();
    expect(notes).toHaveLength(1);
  });

  it('books an approved return into the returned bin once', async () => {
    // The move needs the order and its return to agree, so both are put in place by hand: the
    // order as `Return requested`, the return as `Approved`.
    await setOrder('XB-1001', { status: 'Return requested' });
    await server.db
      .insertInto('returns')
      .values({
        id: 'R-90',
        scope: 'B2C',
        orderId: 'XB-1001',
        userId: 'u-1',
        supplierId: 's-1',
        reason: 'Torn bag',
        status: 'Approved',
        amount: 100,
        createdAt: new Date().toISOString(),
      })
      .execute();
    // Counts the returned bin of `p-1` at `s-1`, the store named in the return above. It is a
    // function because the value is read before and after the race.
    const returnedOf = async () =>
      (
        await server.db
          .selectFrom('stock')
          .select('returned')
          .where('supplierId', '=', 's-1')
          .where('productId', '=', 'p-1')
          .executeTakeFirstOrThrow()
      ).returned;
    // The bin may already hold units, so the test compares with this value and not with a fixed
    // number.
    const before = await returnedOf();
    const supplier = await signIn(server.baseUrl, phones.supplier);
    const replies = await Promise.all([
      act(store, 'XB-1001', { action: 'complete-return', reason: 'Bag torn, atta fine' }),
      act(supplier, 'XB-1001', { action: 'complete-return', reason: 'Checked' }),
    ]);
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    // One booking adds 1; had both calls been booked, the bin would stand at `before + 2`.
    expect(await returnedOf()).toBe(before + 1);
  });
});
