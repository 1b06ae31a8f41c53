// @vitest-environment node
// The customer's order actions as the app sends them, against the real backend.
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import type { JsonObject } from '../../core/models';
import { backendSessionPerTest, storedOrderStatus } from '../../core/test-support/backend-session';
import { orderActionPath } from './order-facts';

/**
 * The customer these tests act as. Orders of other customers, such as XB-1007 below, are there to
 * be refused.
 */
const session = backendSessionPerTest('9000000001');

/**
 * Reads the status from the server's side, so a check does not rest on what the app believes.
 */
const storedStatus = (id: string) => storedOrderStatus(session.server, id);
/**
 * Returns the full rows, which serves both the reason check and the check that a refused request
 * left no row behind.
 */
const returnsOf = (id: string) =>
  session.server.db.selectFrom('returns').selectAll().where('orderId', '=', id).execute();

describe('allowed moves', () => {
  it.each<[string, JsonObject, string]>([
    ['XB-1005', { action: 'cancel' }, 'Cancelled'],
    ['XB-1006', { action: 'cancel' }, 'Cancelled'],
    ['XB-1002', { action: 'request-return', reason: 'Pack was torn' }, 'Return requested'],
    ['XB-1001', { action: 'request-return', reason: 'Stale' }, 'Return requested'],
  ])('%s takes %j and becomes %s in the next snapshot', async (id, body, status) => {
    // The app's own orders are read below without further waiting, so the new snapshot has to be
    // in place by the time mutate resolves.
    await session.c.mutate(orderActionPath(id), body);
    // Checked in the database and in the snapshot: the first shows that the move was stored, the
    // second that the app learned of it.
    expect(await storedStatus(id)).toBe(status);
    expect(session.c.orders.find((order) => order.id === id)?.status).toBe(status);
  });

  it('records the return with its reason', async () => {
    await session.c.mutate(orderActionPath('XB-1002'), { action: 'request-return', reason: 'Pack was torn' });
    const [entry] = await returnsOf('XB-1002');
    expect(entry.reason).toBe('Pack was torn');
    expect(session.c.list('returns').some((record) => record.orderId === 'XB-1002')).toBe(true);
  });
});

describe('refused moves change nothing', () => {
  // Each row breaks one rule, such as a reason of three spaces, which counts as no reason, or an
  // action that belongs to the store.
  it.each<[string, string, JsonObject]>([
    ['an order out for delivery', 'XB-1004', { action: 'cancel' }],
    ['a cancelled order', 'XB-1003', { action: 'cancel' }],
    [
      'a return of an order not delivered',
      'XB-1005',
      { action: 'request-return', reason: 'Changed my mind' },
    ],
    ['a return without a reason', 'XB-1002', { action: 'request-return', reason: '   ' }],
    ['a store action', 'XB-1005', { action: 'accept' }],
    ["another customer's order", 'XB-1007', { action: 'request-return', reason: 'Not mine' }],
    ['an order that does not exist', 'XB-9999', { action: 'cancel' }],
  ])('%s', async (_, id, body) => {
    // XB-9999 has no row, so there is no earlier status to compare with.
    const before = id === 'XB-9999' ? undefined : await storedStatus(id);
    // Turns the rejection into a value. If the action were accepted, failure would be undefined
    // and the type check below would fail the test.
    const failure = await session.c.mutate(orderActionPath(id), body).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).status).toBeGreaterThanOrEqual(400);
    // Requires a message other than one starting with "Request failed", so the customer is told
    // something more specific.
    expect((failure as ApiException).message).not.toMatch(/^Request failed/);
    if (before !== undefined) expect(await storedStatus(id)).toBe(before);
    expect(await returnsOf(id)).toEqual([]);
  });

  it("refuses to renew the hand-over code of another customer's order", async () => {
    // Throws when the row is missing, so the comparison at the end cannot pass by matching
    // undefined with undefined.
    const before = await session.server.db
      .selectFrom('orders')
      .select('deliveryOtp')
      .where('id', '=', 'XB-1007')
      .executeTakeFirstOrThrow();
    await expect(session.c.mutate('/orders/XB-1007/proof/refresh', {})).rejects.toBeInstanceOf(ApiException);
    const after = await session.server.db
      .selectFrom('orders')
      .select('deliveryOtp')
      .where('id', '=', 'XB-1007')
      .executeTakeFirstOrThrow();
    expect(after.deliveryOtp).toBe(before.deliveryOtp);
  });
});
