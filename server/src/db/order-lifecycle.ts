// Database side of an order's life after placement: reading what the move rules need, applying a
// move with its stock and return bookings in one transaction, and the hand-over code and pin writes.
import { timingSafeEqual } from 'node:crypto';

import { sql, type Selectable, type Transaction } from 'kysely';

import type { OrderAction, OrderFacts } from '../domain/order-moves.js';
import { orderSettlement } from '../domain/settlement.js';
import type { MapPoint } from '../domain/tracking.js';
import { nowIso } from './clock.js';
import { nextId, type Queryable } from './ids.js';
import { audit, notify } from './notices.js';
import { sixDigitCode } from './otp.js';
import { forgetRiderPosition } from './rider-positions.js';
import { bookOrderLots } from './stock-writes.js';
import { handOverLots, releaseLots } from '../domain/stock-moves.js';
import type { Database, OrderTable } from './schema.js';
import { lessButNotBelowZero, lockedForWrite } from './dialect.js';

export type OrderRow = Selectable<OrderTable>;

/** The keys an action may carry besides its name, already checked for shape. */
export type MoveDetails = {
  /**
   * Read by reject, request-return, fail and complete-return; a cancel does not store it.
   */
  reason?: string;
  otp?: string;
  codCollected?: number;
  deliveryId?: string;
  reference?: string;
};

// Inside a transaction the order stays locked until it ends: of two moves at once, the second
// sees what the first left.
export async function findOrder(db: Queryable, id: string): Promise<OrderRow | undefined> {
  return lockedForWrite(db, db.selectFrom('orders').selectAll().where('id', '=', id)).executeTakeFirst();
}

/**
 * Looks only at returns of scope B2C and gives null when the order has none.
 */
export async function customerReturnStatus(db: Queryable, orderId: string): Promise<string | null> {
  const row = await db
    .selectFrom('returns')
    .select('status')
    .where('orderId', '=', orderId)
    .where('scope', '=', 'B2C')
    .executeTakeFirst();
  return row?.status ?? null;
}

/**
 * The return status lives in its own table, so it is read afresh here, while the other facts come
 * from the row passed in and are as old as that row.
 */
export async function orderFacts(db: Queryable, order: OrderRow): Promise<OrderFacts> {
  return {
    status: order.status,
    fulfillmentMode: order.fulfillmentMode,
    payment: order.payment,
    codCollected: order.codCollected,
    codReconciled: order.codReconciled === 1,
    deliveryAcceptedBy: order.deliveryAcceptedBy,
    returnStatus: await customerReturnStatus(db, order.id),
  };
}

/** Compares a typed code with the order's without giving its digits away through timing. */
export function handOverCodeMatches(order: OrderRow, typed: string | undefined): boolean {
  // The code is null once an order is cancelled, rejected, handed over or returned to the house,
  // and from then on nothing typed can match.
  if (order.deliveryOtp === null || typed === undefined) return false;
  const expected = Buffer.from(order.deliveryOtp);
  const given = Buffer.from(typed);
  // The lengths are compared first because timingSafeEqual throws on buffers of different length.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * Gives undefined unless the account is a delivery partner owned by this store, active and
 * approved, all at once.
 */
export async function activeRiderOfStore(db: Queryable, riderId: string, supplierId: string) {
  return db
    .selectFrom('users')
    .select(['id', 'name'])
    .where('id', '=', riderId)
    .where('role', '=', 'delivery')
    .where('ownerId', '=', supplierId)
    .where('active', '=', 1)
    .where('approvalStatus', '=', 'Approved')
    .executeTakeFirst();
}

type StockBooking = 'release' | 'hand-over' | 'take-back';

// release: the reservation lapses; hand-over: the reserved units leave the store;
// take-back: returned units go into the returned bin to await inspection
async function bookStock(trx: Transaction<Database>, order: OrderRow, booking: StockBooking): Promise<void> {
  const lines = await trx
    .selectFrom('orderLines')
    .select(['productId', 'quantity'])
    .where('orderId', '=', order.id)
    .execute();
  // Each line changes the stock totals first and then, except for take-back, the lots of the same
  // product, so that totals and lots move by the same quantity.
  for (const line of lines) {
    const row = trx
      .updateTable('stock')
      .where('supplierId', '=', order.supplierId)
      .where('productId', '=', line.productId);
    const release = lessButNotBelowZero('reserved', line.quantity);
    if (booking === 'release') await row.set({ reserved: release }).execute();
    if (booking === 'hand-over') {
      // Both counts fall together, so what is free to sell stays the same: with 10 on hand and 4
      // reserved, handing over 3 leaves 7 and 1, still 6 free.
      await row.set({ onHand: lessButNotBelowZero('onHand', line.quantity), reserved: release }).execute();
    }
    // Only the returned count grows; onHand stays as it is, so these units cannot be reserved by a
    // new order.
    if (booking === 'take-back') await row.set({ returned: sql`"returned" + ${line.quantity}` }).execute();
    const where = { supplierId: order.supplierId, productId: line.productId };
    if (booking === 'release') await bookOrderLots(trx, where, (lots) => releaseLots(lots, line.quantity));
    if (booking === 'hand-over') await bookOrderLots(trx, where, (lots) => handOverLots(lots, line.quantity));
  }
}

/** Applies an allowed move: the new status, the members it sets, and its stock and return bookings. */
export async function applyOrderMove(
  trx: Transaction<Database>,
  order: OrderRow,
  action: OrderAction,
  to: string,
  details: MoveDetails,
  callerId: string,
): Promise<void> {
  // One timestamp serves the order and any return or ledger row the move creates.
  const now = nowIso();
  // The cases below only collect order columns here, and one update after the switch writes them.
  // Kysely leaves out undefined values, so a detail that was not given leaves its column
  // unchanged.
  const changes: Partial<OrderRow> = { status: to, updatedAt: now };
  let note: string | undefined;
  switch (action) {
    case 'cancel':
    case 'reject':
      if (action === 'reject') changes.rejectionReason = details.reason;
      changes.deliveryOtp = null;
      await bookStock(trx, order, 'release');
      break;
    case 'request-return':
      // The reason is kept on the order and also in the new return row, whose amount is the
      // order's whole total.
      changes.returnReason = details.reason;
      await trx
        .insertInto('returns')
        .values({
          id: await nextId(trx, 'return', 'R-'),
          scope: 'B2C',
          orderId: order.id,
          userId: order.customerId,
          supplierId: order.supplierId,
          reason: details.reason ?? '',
          status: 'Pending',
          amount: order.total,
          createdAt: now,
        })
        .execute();
      break;
    case 'assign':
      changes.deliveryId = details.deliveryId;
      changes.assignedAt = now;
      // Assigning again wipes the acceptance of the earlier rider, so the order counts as not
      // accepted until accept-delivery records a new one.
      changes.deliveryAcceptedBy = null;
      changes.deliveryAcceptedAt = null;
      break;
    case 'accept-delivery':
      changes.deliveryAcceptedBy = callerId;
      changes.deliveryAcceptedAt = now;
      break;
    case 'deliver':
    case 'collect-pickup':
      // A collected pickup sets deliveredAt as well as collectedAt, so deliveredAt is filled for
      // both ways of handing over.
      changes.deliveredAt = now;
      changes.deliveryOtp = null;
      if (action === 'collect-pickup') changes.collectedAt = now;
      if (details.codCollected !== undefined) changes.codCollected = details.codCollected;
      await bookStock(trx, order, 'hand-over');
      // The sale enters the ledger as pending at hand-over, not at placement, so an order
      // cancelled or rejected before that leaves no ledger row.
      await trx
        .insertInto('ledger')
        .values({
          id: await nextId(trx, 'ledger', 'L-'),
          supplierId: order.supplierId,
          type: 'B2C',
          reference: order.id,
          status: 'Pending',
          ...orderSettlement(order),
          adjustment: null,
          createdAt: now,
        })
        .execute();
      break;
    case 'fail':
      changes.failureReason = details.reason;
      break;
    case 'return-house':
      changes.deliveryOtp = null;
      // The units were reserved but never booked out by a hand-over, so the reservation is
      // released and onHand needs no correction.
      await bookStock(trx, order, 'release');
      break;
    case 'complete-return':
      // the refund stays due until a payment integration confirms the transfer
      await trx
        .updateTable('returns')
        .set({ status: 'Received', refundStatus: 'Refund due' })
        .where('orderId', '=', order.id)
        .execute();
      // Unlike return-house, this follows a hand-over that already lowered onHand, so the units
      // are booked into the returned count.
      await bookStock(trx, order, 'take-back');
      note = details.reason;
      break;
    case 'reconcile':
      changes.codReconciled = 1;
      note = details.reference;
      break;
    // These moves change nothing but the status and updatedAt.
    case 'accept':
    case 'pack':
    case 'pickup':
    case 'reschedule':
      break;
  }
  await trx.updateTable('orders').set(changes).where('id', '=', order.id).execute();
  // A position is kept only while the order is out for delivery, so every move to another status
  // removes it.
  if (to !== 'Out for delivery') await forgetRiderPosition(trx, order.id);

  // the app titles these from the action: "Customer order cancel" reads "Order cancelled"
  const event = `Customer order ${action}`;
  await notify(trx, order.customerId, event, order.id);
  // Moves that carry a deliveryId, such as assign, tell that rider too; the customer is told of
  // every move.
  if (details.deliveryId) await notify(trx, details.deliveryId, event, order.id);
  await audit(trx, {
    supplierId: order.supplierId,
    userId: callerId,
    action: event,
    entity: note ? `${order.id} · ${note}` : order.id,
  });
}

/**
 * The addition happens in the database, so two wrong codes sent at once count as two. This only
 * counts; the limit has to be enforced by the caller.
 */
export async function countWrongHandOverCode(db: Queryable, orderId: string): Promise<void> {
  await db
    .updateTable('orders')
    .set({ handOverTries: sql`"handOverTries" + 1` })
    .where('id', '=', orderId)
    .execute();
}

/** A new code starts a new count of wrong tries. */
export async function renewHandOverCode(db: Queryable, orderId: string): Promise<void> {
  // Code and counter change in one update, so a new code is never paired with the tries of the old
  // one.
  await db
    .updateTable('orders')
    .set({ deliveryOtp: sixDigitCode(), handOverTries: 0, updatedAt: nowIso() })
    .where('id', '=', orderId)
    .execute();
}

/**
 * The pin is stored as JSON text and replaces any earlier one.
 */
export async function setDeliveryPoint(db: Queryable, orderId: string, pin: MapPoint): Promise<void> {
  await db
    .updateTable('orders')
    .set({ deliveryPoint: JSON.stringify(pin), updatedAt: nowIso() })
    .where('id', '=', orderId)
    .execute();
}
