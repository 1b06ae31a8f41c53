// Finds an order for the signed-in account and the part the account plays in it. An order that is
// not the caller's business is answered exactly like one that does not exist.
import type { FastifyRequest } from 'fastify';

import type { OrderActor } from '../domain/order-moves.js';
import { orderActor } from '../domain/order-moves.js';
import { notFound } from '../domain/refusal.js';
import type { Queryable } from '../db/ids.js';
import { findOrder, type OrderRow } from '../db/order-lifecycle.js';
import { storeScope, userScope } from '../db/changes.js';
import { isApproved, type User } from './auth.js';

export type OrderAccess = { user: User; order: OrderRow; actor: OrderActor };

export const orderNotFound = () =>
  notFound('We could not find this order. Refresh your orders and try again.');

export async function accessOrder(db: Queryable, user: User, id: string): Promise<OrderAccess> {
  const order = await findOrder(db, id);
  const actor =
    order &&
    orderActor({ id: user.id, role: user.role, ownerId: user.ownerId, approved: isApproved(user) }, order);
  if (!order || !actor) throw orderNotFound();
  return { user, order, actor };
}

/** Everyone whose snapshot shows the order hears that it changed, a newly assigned rider included. */
export function touchOrder(request: FastifyRequest, order: OrderRow, newRiderId?: string): void {
  const riders = [order.deliveryId, newRiderId].filter((id): id is string => Boolean(id));
  request.server.changes.touch(
    userScope(order.customerId),
    storeScope(order.supplierId),
    ...riders.map(userScope),
  );
}
