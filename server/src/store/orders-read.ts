/*
 * Reads the orders of one scope, a customer, a supplier, a delivery or a single order, and returns
 * them as records with their lines attached. One condition builder serves both queries, so the
 * lines are chosen by the same rule as the orders. The lines are then grouped by order id in
 * memory, which avoids a query per order.
 */
import type { ExpressionBuilder, Selectable } from 'kysely';

import type { Queryable } from './ids.js';
import { orderRecord, type JsonRecord } from './records.js';
import type { Database, OrderLineTable, OrderTable } from './schema.js';

export type OrderScope =
  | { customerId: string }
  | { supplierId: string }
  | { deliveryId: string; supplierId: string }
  | { orderId: string };

function matches(eb: ExpressionBuilder<Database, 'orders'>, scope: OrderScope) {
  if ('orderId' in scope) return eb('orders.id', '=', scope.orderId);
  if ('customerId' in scope) return eb('orders.customerId', '=', scope.customerId);
  // This test must precede the supplier fallback: a delivery scope also has a supplierId and would
  // otherwise match all of that supplier's orders. Pickup orders are left out.
  if ('deliveryId' in scope) {
    return eb.and([
      eb('orders.deliveryId', '=', scope.deliveryId),
      eb('orders.supplierId', '=', scope.supplierId),
      eb('orders.fulfillmentMode', '!=', 'pickup'),
    ]);
  }
  return eb('orders.supplierId', '=', scope.supplierId);
}

// Orders oldest first (the app shows the newest on top) with their lines.
export async function readOrders(db: Queryable, scope: OrderScope, showCode: boolean): Promise<JsonRecord[]> {
  const orders = await db
    .selectFrom('orders')
    .selectAll()
    .where((eb) => matches(eb, scope))
    .orderBy('seq')
    .execute();
  // Without orders there can be no lines to attach, so the second query is skipped.
  if (orders.length === 0) return [];
  const lines = await db
    .selectFrom('orderLines')
    .selectAll()
    .where('orderId', 'in', (eb) =>
      eb
        .selectFrom('orders')
        .select('orders.id')
        .where((inner) => matches(inner, scope)),
    )
    .orderBy('orderId')
    .orderBy('position')
    .execute();
  return withLines(orders, lines, showCode);
}

function withLines(
  orders: Selectable<OrderTable>[],
  lines: Selectable<OrderLineTable>[],
  showCode: boolean,
): JsonRecord[] {
  const byOrder = new Map<string, Selectable<OrderLineTable>[]>();
  for (const line of lines) {
    const list = byOrder.get(line.orderId);
    if (list) list.push(line);
    else byOrder.set(line.orderId, [line]);
  }
  // The map keeps the order of the first query, and an order without lines gets an empty list.
  return orders.map((order) => orderRecord(order, byOrder.get(order.id) ?? [], showCode));
}
