/*
 * Drives the order action route as customer, store and rider, then checks the reply, the stored
 * order and the movement of stock. The helpers read the database directly, so a test can see what
 * a reply leaves out, such as the hand-over code. Stock is compared as a difference around one
 * step, which keeps the tests free of the seeded quantities. Several tests walk an order through
 * earlier moves first, since each move is accepted only from certain statuses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../../test/harness.js';
import { demoPhones as phones, client, signIn, type Client, type Reply } from '../../test/client.js';

let server: TestServer;
let customer: Client;

// A new server for each test, because many of them take the same few orders to a final status.
beforeEach(async () => {
  server = await startTestServer();
  customer = await signIn(server.baseUrl, phones.customer);
});
afterEach(() => server.close());

/**
 * The caller decides which account acts; the body is sent as given, so tests can leave fields out
 * or send bad ones.
 */
const act = (caller: Client, id: string, body: Record<string, unknown>) =>
  caller.post(`/orders/${id}/action`, body);

/**
 * Reads the full row, code included, and throws if the order does not exist.
 */
const order = (id: string) =>
  server.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/**
 * Takes the order's lines and the matching stock rows of store s-1, the only store it looks at.
 * Sorting by product lets two snapshots be compared with toEqual.
 */
async function stockOf(orderId: string) {
  const lines = await server.db
    .selectFrom('orderLines')
    .select(['productId', 'quantity'])
    .where('orderId', '=', orderId)
    .execute();
  const rows = await server.db
    .selectFrom('stock')
    .select(['productId', 'onHand', 'reserved', 'returned'])
    .where('supplierId', '=', 's-1')
    .where(
      'productId',
      'in',
      lines.map((line) => line.productId),
    )
    .orderBy('productId')
    .execute();
  return { lines, rows };
}

type Movement = { onHand: number; reserved: number; returned: number };

/** How the store's stock of each of the order's products moved while `step` ran. */
async function stockMovement(orderId: string, step: () => Promise<unknown>) {
  // The step runs between two snapshots, so the result holds only its effect: stock going from 10
  // on hand and 3 reserved to 8 and 1 gives -2 and -2. A step that throws fails the test before
  // the second snapshot.
  const before = await stockOf(orderId);
  await step();
  const after = await stockOf(orderId);
  return before.lines.map((line) => {
    // Throws if the store has no stock row for a line's product, so this helper suits only orders
    // served by s-1.
    const was = before.rows.find((row) => row.productId === line.productId)!;
    const now = after.rows.find((row) => row.productId === line.productId)!;
    return {
      productId: line.productId,
      onHand: now.onHand - was.onHand,
      reserved: now.reserved - was.reserved,
      returned: now.returned - was.returned,
    };
  });
}

/** The movement expected for every line: each amount times the line's quantity. */
async function expectedMovement(orderId: string, perUnit: Movement) {
  // For a line of 3 units, a reserved amount of -1 per unit gives -3, and the amounts of 0 stay 0.
  // The results follow the order of the lines, as stockMovement's do, so the two can be compared
  // directly.
  const { lines } = await stockOf(orderId);
  return lines.map((line) => ({
    productId: line.productId,
    onHand: perUnit.onHand * line.quantity,
    reserved: perUnit.reserved * line.quantity,
    returned: perUnit.returned * line.quantity,
  }));
}

async function expectRefusal(response: Reply, status: number, error: string) {
  expect(response.status).toBe(status);
  // The body must be the error text and nothing else, so a refusal that gave away order details
  // would fail.
  expect(response.body).toEqual({ error });
}

describe('the customer cancels an order', () => {
  it('moves a new order to Cancelled, drops its code and releases exactly its reserved stock', async () => {
    // Kept outside the step because stockMovement returns only the movement, not what the step
    // produced.
    let response: Reply | undefined;
    const movement = await stockMovement('XB-1005', async () => {
      response = await act(customer, 'XB-1005', { action: 'cancel' });
    });
    expect(response?.status).toBe(200);
    expect(response?.body).toEqual({ id: 'XB-1005', status: 'Cancelled' });
    // Cancelling gives up the reservation but leaves the goods on hand, as they had not left the
    // store.
    expect(movement).toEqual(await expectedMovement('XB-1005', { onHand: 0, reserved: -1, returned: 0 }));
    expect(await order('XB-1005')).toMatchObject({ status: 'Cancelled', deliveryOtp: null });

    // The customer's own state must show the move too, not just the database row.
    const state = (await customer.get('/state')).body as {
      orders: { id: string; status: string }[];
      notifications: Record<string, unknown>[];
    };
    expect(state.orders.find((entry) => entry.id === 'XB-1005')?.status).toBe('Cancelled');
    expect(state.notifications).toContainEqual(
      expect.objectContaining({ action: 'Customer order cancel', entity: 'XB-1005' }),
    );
  });

  it.each([
    ['out for delivery', 'XB-1004'],
    ['already cancelled', 'XB-1003'],
    ['delivered', 'XB-1001'],
  ])('is refused for an order %s and changes nothing', async (_name, id) => {
    // Comparing the whole row and the stock catches side effects that a check of the status alone
    // would miss.
    const before = await order(id);
    const stock = await stockOf(id);
    await expectRefusal(
      await act(customer, id, { action: 'cancel' }),
      409,
      'This order can no longer be cancelled.',
    );
    expect(await order(id)).toEqual(before);
    expect(await stockOf(id)).toEqual(stock);
  });
});

describe("another account's order", () => {
  it.each([
    ['another customer', phones.otherCustomer, 'XB-1005'],
    ['a customer asking for an order that does not exist', phones.customer, 'XB-9999'],
  ])('is not found for %s, and nothing changes', async (_name, phone, id) => {
    // Both cases expect the same status and text, so a caller cannot learn from the reply whether
    // an order id exists.
    const caller = await signIn(server.baseUrl, phone);
    await expectRefusal(
      await act(caller, id, { action: 'cancel' }),
      404,
      'We could not find this order. Refresh your orders and try again.',
    );
    // The second case asks for an id that does not exist, so here this only shows that the
    // customer's real order was left alone.
    expect((await order('XB-1005')).status).toBe('New');
  });

  it('asks a caller without a token to sign in', async () => {
    // This client has not signed in, so the request fails at the sign-in check, before the order
    // matters.
    const response = await act(client(server.baseUrl), 'XB-1005', { action: 'cancel' });
    expect(response.status).toBe(401);
  });

  it("lets no customer move the store's part of an order", async () => {
    // It is 403 and not 404, because the customer does have a part in this order, only not the one
    // that accepts it.
    await expectRefusal(
      await act(customer, 'XB-1005', { action: 'accept' }),
      403,
      'Your account cannot do this with the order.',
    );
  });
});

describe('the customer asks for a return', () => {
  it('records the return with its reason and moves the order to Return requested', async () => {
    const response = await act(customer, 'XB-1001', {
      action: 'request-return',
      reason: '  Atta bag was torn \n',
    });
    expect(response.status).toBe(200);
    // The spaces and the line break around the reason are gone in the stored text, and in the
    // return entry checked below.
    expect(await order('XB-1001')).toMatchObject({
      status: 'Return requested',
      returnReason: 'Atta bag was torn',
    });

    const state = (await customer.get('/state')).body as { returns: Record<string, unknown>[] };
    expect(state.returns).toContainEqual(
      expect.objectContaining({ orderId: 'XB-1001', scope: 'B2C', reason: 'Atta bag was torn' }),
    );
  });

  // The blank reason uses a delivered order and the undelivered order has a proper reason, so each
  // case can fail for one cause only.
  it.each([
    ['a blank reason', 'XB-1001', { reason: '   ' }, 400, 'Please tell us what went wrong with the order.'],
    [
      'an order not yet delivered',
      'XB-1005',
      { reason: 'Late' },
      409,
      'A return can only be requested for a delivered order.',
    ],
  ])('is refused for %s', async (_name, id, extra, status, error) => {
    const before = await order(id);
    await expectRefusal(await act(customer, id, { action: 'request-return', ...extra }), status, error);
    expect(await order(id)).toEqual(before);
  });

  it('is refused the second time', async () => {
    await act(customer, 'XB-1001', { action: 'request-return', reason: 'Torn bag' });
    // The first request left the order at Return requested, which would be refused for its status.
    // Setting it back to Delivered lets the second request reach the check for an existing return.
    await server.db.updateTable('orders').set({ status: 'Delivered' }).where('id', '=', 'XB-1001').execute();
    await expectRefusal(
      await act(customer, 'XB-1001', { action: 'request-return', reason: 'Again' }),
      409,
      'A return has already been requested for this order.',
    );
  });
});

describe('a delivery from the store to the door', () => {
  it('goes New → Accepted → Packed → Assigned → Out for delivery → Delivered with the right code and cash', async () => {
    const store = await signIn(server.baseUrl, phones.store);
    const rider = await signIn(server.baseUrl, phones.rider);
    // Each step names its caller, the body and the status expected afterwards; the order matters,
    // as each move builds on the one before. Accepting the delivery leaves the status at Assigned,
    // and only the pickup changes it.
    const steps: [Client, Record<string, unknown>, string][] = [
      [store, { action: 'accept' }, 'Accepted'],
      [store, { action: 'pack' }, 'Packed'],
      [store, { action: 'assign', deliveryId: 'u-3' }, 'Assigned'],
      [rider, { action: 'accept-delivery' }, 'Assigned'],
      [rider, { action: 'pickup' }, 'Out for delivery'],
    ];
    for (const [caller, body, status] of steps) {
      const response = await act(caller, 'XB-1005', body);
      // The body is passed as the message, so a failure names the step that broke the loop.
      expect(response.status, JSON.stringify(body)).toBe(200);
      expect((await order('XB-1005')).status).toBe(status);
    }
    const { deliveryOtp, total } = await order('XB-1005');
    const wrongCode = await stockMovement('XB-1005', async () =>
      expectRefusal(
        await act(rider, 'XB-1005', {
          action: 'deliver',
          otp: deliveryOtp === '000000' ? '111111' : '000000',
        }),
        422,
        'This code is not correct. Ask the customer for the code again.',
      ),
    );
    // A refused code must leave on hand, reserved and returned exactly as they were.
    expect(wrongCode).toEqual(await expectedMovement('XB-1005', { onHand: 0, reserved: 0, returned: 0 }));

    const delivered = await stockMovement('XB-1005', async () =>
      expect((await act(rider, 'XB-1005', { action: 'deliver', otp: deliveryOtp })).status).toBe(200),
    );
    // Goods leave the stock only at delivery: on hand and reserved both fall by the line's
    // quantity, so a line of 2 gives -2 and -2.
    expect(delivered).toEqual(await expectedMovement('XB-1005', { onHand: -1, reserved: -1, returned: 0 }));
    // No cash amount was sent with the delivery, so none is recorded.
    expect(await order('XB-1005')).toMatchObject({ status: 'Delivered', deliveryId: 'u-3', codCollected: 0 });
    const settlement = await server.db
      .selectFrom('ledger')
      .selectAll()
      .where('reference', '=', 'XB-1005')
      .execute();
    // Comparing with a list of one also proves that the delivery did not write a second ledger
    // entry.
    expect(settlement).toEqual([
      expect.objectContaining({ supplierId: 's-1', type: 'B2C', status: 'Pending', gross: total }),
    ]);
  });

  it('refuses a cash delivery without the full amount, then records the cash for reconciliation', async () => {
    const rider = await signIn(server.baseUrl, phones.rider);
    const store = await signIn(server.baseUrl, phones.store);
    const { deliveryOtp, total } = await order('XB-1004');
    // The code is right and the cash is one short, so the amount alone causes the refusal.
    await expectRefusal(
      await act(rider, 'XB-1004', { action: 'deliver', otp: deliveryOtp, codCollected: total - 1 }),
      422,
      'Collect the full order amount in cash before completing the delivery.',
    );
    expect((await order('XB-1004')).status).toBe('Out for delivery');
    // The same code is used again, which shows that the refusal for cash did not use it up.
    await act(rider, 'XB-1004', { action: 'deliver', otp: deliveryOtp, codCollected: total });
    // Collected and reconciled are separate facts: the rider's delivery records the cash, and
    // codReconciled stays 0 until the store's reconcile below.
    expect(await order('XB-1004')).toMatchObject({
      status: 'Delivered',
      codCollected: total,
      codReconciled: 0,
    });

    expect(await act(store, 'XB-1004', { action: 'reconcile', reference: 'CASH-21-12' })).toHaveProperty(
      'status',
      200,
    );
    expect(await order('XB-1004')).toMatchObject({ status: 'Delivered', codReconciled: 1 });
  });

  // The order is packed but has no rider yet, so this rider has no part in it and gets 404 instead
  // of 403.
  it('refuses a rider that the order is not assigned to, as if the order did not exist', async () => {
    const store = await signIn(server.baseUrl, phones.store);
    await act(store, 'XB-1005', { action: 'accept' });
    await act(store, 'XB-1005', { action: 'pack' });
    const rider = await signIn(server.baseUrl, phones.rider);
    expect((await act(rider, 'XB-1005', { action: 'accept-delivery' })).status).toBe(404);
  });

  // A missing rider is a malformed request, 400, while an id that belongs to a customer is well
  // formed but not acceptable, 422.
  it.each([
    ['no rider', {}, 400, 'Please choose a delivery partner.'],
    [
      'a customer in place of a rider',
      { deliveryId: 'u-1' },
      422,
      'Choose an active, approved delivery partner of this store.',
    ],
  ])('refuses to assign %s', async (_name, extra, status, error) => {
    const store = await signIn(server.baseUrl, phones.store);
    // The order has to be packed before a rider can be assigned, otherwise the status could cause
    // the refusal.
    await act(store, 'XB-1005', { action: 'accept' });
    await act(store, 'XB-1005', { action: 'pack' });
    await expectRefusal(await act(store, 'XB-1005', { action: 'assign', ...extra }), status, error);
    expect((await order('XB-1005')).status).toBe('Packed');
  });
});

describe('a pickup hand-over', () => {
  it('confirms the collection only with the code the customer shows', async () => {
    const store = await signIn(server.baseUrl, phones.supplier);
    // Five digits are refused for their shape with 400, unlike a wrong six-digit code, which gets
    // 422.
    expect((await act(store, 'XB-1006', { action: 'collect-pickup', otp: '12345' })).status).toBe(400);
    const { deliveryOtp } = await order('XB-1006');
    expect((await act(store, 'XB-1006', { action: 'collect-pickup', otp: deliveryOtp })).status).toBe(200);
    const collected = await order('XB-1006');
    // The code is cleared with the hand-over, so it cannot be used again.
    expect(collected).toMatchObject({ status: 'Delivered', deliveryOtp: null });
    expect(collected.collectedAt).not.toBeNull();
  });
});

describe('guessing a hand-over code', () => {
  // Counts up from the real code and wraps at a million: after 999998 come 999999 and then 000000,
  // padded to six digits. For any count below a million none of them equals the real code.
  const otherCodes = (code: string | null, count: number) =>
    Array.from({ length: count }, (_, k) => String((Number(code) + k + 1) % 1_000_000).padStart(6, '0'));

  it.each([
    ['a pickup at the store', phones.supplier, 'XB-1006', 'collect-pickup'],
    ['a delivery by the rider', phones.rider, 'XB-1004', 'deliver'],
  ])(
    'stops after five wrong codes at %s until the customer renews the code',
    async (_name, phone, id, action) => {
      const caller = await signIn(server.baseUrl, phone);
      const { deliveryOtp, total, status } = await order(id);
      // The full total goes along with each try, so a cash order is not refused for its amount;
      // the code is the only thing tested.
      const attempt = (otp: string | null) => act(caller, id, { action, otp, codCollected: total });

      // Sent all at once, so the test also covers tries that overlap and might otherwise read the
      // same old count.
      const guesses = await Promise.all(otherCodes(deliveryOtp, 20).map(attempt));
      const statuses = guesses.map((reply) => reply.status).sort();
      // Four tries are told the code is wrong; the fifth reaches the limit and is already answered
      // 429, like the 15 after it. Sorting is needed because replies can be decided in any order.
      expect(statuses).toEqual([...Array(4).fill(422), ...Array(16).fill(429)]);
      // The count stops at five and does not go on to 20, so tries after the lock are not added.
      expect((await order(id)).handOverTries).toBe(5);

      // Even the right code is refused once locked, or a guesser could simply carry on until one
      // worked.
      const locked = await attempt(deliveryOtp);
      expect(locked.status).toBe(429);
      expect((locked.body as { error: string }).error).toMatch(
        /Ask the customer to tap "Refresh handover code"/,
      );
      expect(await order(id)).toMatchObject({ status, handOverTries: 5 });

      expect((await customer.post(`/orders/${id}/proof/refresh`, {})).status).toBe(200);
      const renewed = await order(id);
      // Renewal by the customer both changes the code and clears the count, which is what makes
      // the last attempt possible.
      expect(renewed.handOverTries).toBe(0);
      expect((await attempt(renewed.deliveryOtp)).status).toBe(200);
      expect((await order(id)).status).toBe('Delivered');
    },
  );

  it('does not count a code of the wrong shape', async () => {
    const store = await signIn(server.baseUrl, phones.supplier);
    // Six tries would pass the limit of five if they counted, but a two-digit code is turned away
    // before it is compared.
    for (let k = 0; k < 6; k += 1) await act(store, 'XB-1006', { action: 'collect-pickup', otp: '12' });
    expect((await order('XB-1006')).handOverTries).toBe(0);
  });
});

describe('the hand-over code renewal', () => {
  it('gives the customer a new six-digit code', async () => {
    const { deliveryOtp: before } = await order('XB-1006');
    // Starts with the code in force, so a single different draw is enough to bring the set to two
    // entries.
    const codes = new Set<string | null>([before]);
    // a renewal may draw the same six digits by chance; three draws in a row cannot all repeat it
    for (let draw = 0; draw < 3; draw += 1) {
      const response = await customer.post('/orders/XB-1006/proof/refresh', {});
      expect(response.status).toBe(200);
      const { deliveryOtp } = await order('XB-1006');
      expect(deliveryOtp).toMatch(/^\d{6}$/);
      codes.add(deliveryOtp);
    }
    // A size of 1 would mean that every renewal returned the old code.
    expect(codes.size).toBeGreaterThan(1);
  });

  // The store can see the order yet gets 404 here, as only its customer may renew the code; that
  // customer gets 409 once the order is delivered.
  it.each([
    ['the store', phones.store, 'XB-1006', 404],
    ['another customer', phones.otherCustomer, 'XB-1006', 404],
    ['the customer of a delivered order', phones.customer, 'XB-1001', 409],
  ])('is refused to %s', async (_name, phone, id, status) => {
    const caller = await signIn(server.baseUrl, phone);
    const before = await order(id);
    expect((await caller.post(`/orders/${id}/proof/refresh`, {})).status).toBe(status);
    expect(await order(id)).toEqual(before);
  });
});

describe('goods coming back to the store', () => {
  it('takes an approved customer return into the returned bin once inspected', async () => {
    const store = await signIn(server.baseUrl, phones.store);
    await act(customer, 'XB-1001', { action: 'request-return', reason: 'Wrong atta' });
    // The request alone is not enough: the store cannot take the goods in until the return is
    // approved.
    await expectRefusal(
      await act(store, 'XB-1001', { action: 'complete-return', reason: 'Seal intact' }),
      409,
      'This return has not been approved yet.',
    );
    // an administrator approves returns outside the app
    await server.db
      .updateTable('returns')
      .set({ status: 'Approved' })
      .where('orderId', '=', 'XB-1001')
      .execute();
    const movement = await stockMovement('XB-1001', async () =>
      expect((await act(store, 'XB-1001', { action: 'complete-return', reason: 'Seal intact' })).status).toBe(
        200,
      ),
    );
    // The goods go to the returned count and not back on hand, so they are not offered for sale
    // again by this step.
    expect(movement).toEqual(await expectedMovement('XB-1001', { onHand: 0, reserved: 0, returned: 1 }));
    expect((await order('XB-1001')).status).toBe('Returned');
    const entry = await server.db
      .selectFrom('returns')
      .selectAll()
      .where('orderId', '=', 'XB-1001')
      .executeTakeFirstOrThrow();
    // Receiving the goods closes the return entry but leaves the refund still to be paid.
    expect(entry).toMatchObject({ status: 'Received', refundStatus: 'Refund due' });
  });

  it('puts a failed delivery back on the shelf', async () => {
    const rider = await signIn(server.baseUrl, phones.rider);
    const store = await signIn(server.baseUrl, phones.store);
    // A single space counts as no reason, so the delivery stays open and the next call can still
    // fail it properly.
    await expectRefusal(
      await act(rider, 'XB-1004', { action: 'fail', reason: ' ' }),
      400,
      'Please give the reason the delivery could not be completed.',
    );
    expect((await act(rider, 'XB-1004', { action: 'fail', reason: 'House locked' })).status).toBe(200);
    expect(await order('XB-1004')).toMatchObject({
      status: 'Delivery failed',
      failureReason: 'House locked',
    });

    const movement = await stockMovement('XB-1004', async () =>
      expect((await act(store, 'XB-1004', { action: 'return-house' })).status).toBe(200),
    );
    // On hand does not change, because it falls only when a delivery succeeds. Dropping the
    // reservation is what makes the goods available to sell again.
    expect(movement).toEqual(await expectedMovement('XB-1004', { onHand: 0, reserved: -1, returned: 0 }));
    expect(await order('XB-1004')).toMatchObject({ status: 'Returned to dark house', deliveryOtp: null });
  });
});

describe('news of a move', () => {
  it("reaches the customer's and the store's update polls", async () => {
    const store = await signIn(server.baseUrl, phones.store);
    // Polls with the version already known and returns the one in the reply; the first call has
    // none and sends an empty value.
    const version = async (caller: Client, after = '') =>
      ((await caller.get(`/updates?after=${after}`)).body as { version: string }).version;
    // Both versions are read before the move, so that any difference afterwards comes from it.
    const [customerBefore, storeBefore] = [await version(customer), await version(store)];

    expect((await act(store, 'XB-1005', { action: 'accept' })).status).toBe(200);

    // The store made the move itself, but its poll must change as well as the customer's.
    expect(await version(customer, customerBefore)).not.toBe(customerBefore);
    expect(await version(store, storeBefore)).not.toBe(storeBefore);
  });
});
