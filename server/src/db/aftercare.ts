// Reviews and returns of a customer's own delivered orders.
import { conflict, notFound, unprocessable } from '../domain/refusal.js';
import { nowIso } from './clock.js';
import { nextId, type Queryable } from './ids.js';
import { notify } from './notices.js';
import type { User } from './sessions.js';

async function ownOrder(db: Queryable, user: User, orderId: string) {
  const order = await db
    .selectFrom('orders')
    .select(['id', 'status', 'supplierId', 'total'])
    .where('id', '=', orderId)
    .where('customerId', '=', user.id)
    .executeTakeFirst();
  if (!order) throw notFound('This order was not found.');
  return order;
}

// A review waits for moderation; one per customer and product, for a product they received.
export async function writeReview(
  db: Queryable,
  user: User,
  input: { orderId: string; productId: string; rating: number; text: string },
): Promise<string> {
  const order = await ownOrder(db, user, input.orderId);
  if (order.status !== 'Delivered')
    throw unprocessable('You can review products once the order is delivered.');
  const line = await db
    .selectFrom('orderLines')
    .select('productId')
    .where('orderId', '=', order.id)
    .where('productId', '=', input.productId)
    .executeTakeFirst();
  if (!line) throw unprocessable('This product is not part of that order.');
  const earlier = await db
    .selectFrom('reviews')
    .select('id')
    .where('userId', '=', user.id)
    .where('productId', '=', input.productId)
    .executeTakeFirst();
  if (earlier) throw conflict('You have already reviewed this product.');
  const id = await nextId(db, 'review', 'r-');
  await db
    .insertInto('reviews')
    .values({
      id,
      userId: user.id,
      productId: input.productId,
      orderId: order.id,
      rating: input.rating,
      text: input.text.trim(),
      author: user.name.trim() || 'Village customer',
      status: 'Pending',
      createdAt: nowIso(),
    })
    .execute();
  return id;
}

// A return request of a delivered retail order: the order waits in "Return requested" while an
// administrator reviews the return.
export async function requestReturn(
  db: Queryable,
  user: User,
  input: { orderId: string; reason: string },
): Promise<{ id: string; supplierId: string }> {
  const order = await ownOrder(db, user, input.orderId);
  if (order.status !== 'Delivered')
    throw unprocessable('A return can be requested once the order is delivered.');
  const earlier = await db
    .selectFrom('returns')
    .select('id')
    .where('orderId', '=', order.id)
    .executeTakeFirst();
  if (earlier) throw conflict('A return was already requested for this order.');
  const id = await nextId(db, 'return', 'RT-', 1001);
  const reason = input.reason.trim();
  const now = nowIso();
  await db
    .insertInto('returns')
    .values({
      id,
      scope: 'B2C',
      orderId: order.id,
      userId: user.id,
      supplierId: order.supplierId,
      reason,
      status: 'Requested',
      reviewReason: null,
      refundStatus: null,
      amount: order.total,
      createdAt: now,
    })
    .execute();
  await db
    .updateTable('orders')
    .set({ status: 'Return requested', returnReason: reason, updatedAt: now })
    .where('id', '=', order.id)
    .execute();
  await notify(db, user.id, 'Customer order request-return', order.id);
  return { id, supplierId: order.supplierId };
}
