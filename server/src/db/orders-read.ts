import type { ExpressionBuilder, Selectable } from 'kysely';

import type { Store } from './database.js';
import type { EncodedJson } from './encoded-json.js';
import type { Queryable } from './ids.js';
import { cachedList } from './list-cache.js';
import { orderRecord, type JsonRecord } from './records.js';
import type { Database, OrderLineTable, OrderTable } from './schema.js';

export type OrderScope =
  | { supplierId: string }
  | { deliveryId: string; supplierId: string }
  | { orderId: string };

function matches(eb: ExpressionBuilder<Database, 'orders'>, scope: OrderScope) {
  if ('orderId' in scope) return eb('orders.id', '=', scope.orderId);
  if ('deliveryId' in scope) {
    return eb.and([
      eb('orders.deliveryId', '=', scope.deliveryId),
      eb('orders.supplierId', '=', scope.supplierId),
      eb('orders.fulfillmentMode', '!=', 'pickup'),
    ]);
  }
  return eb('orders.supplierId', '=', scope.supplierId);
}

// Who reads the orders: only the ordering customer sees the hand-over code, and the store sees
// who delivers.
export type OrderViewer = 'customer' | 'store' | 'rider';

// Orders oldest first (the app shows the newest on top) with their lines.
export async function readOrders(
  db: Queryable,
  scope: OrderScope,
  viewer: OrderViewer,
): Promise<JsonRecord[]> {
  const orders = await db
    .selectFrom('orders')
    .selectAll()
    .where((eb) => matches(eb, scope))
    .orderBy('seq')
    .execute();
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
  const partners = viewer === 'store' ? await ridersOf(db, orders) : new Map<string, Partner>();
  return withLines(orders, lines, viewer === 'customer', partners);
}

type Partner = { name: string; phone: string };

async function ridersOf(db: Queryable, orders: Selectable<OrderTable>[]): Promise<Map<string, Partner>> {
  const ids = [...new Set(orders.map((order) => order.deliveryId).filter((id) => id !== null))];
  if (ids.length === 0) return new Map();
  const riders = await db
    .selectFrom('users')
    .select(['id', 'name', 'phone'])
    .where('id', 'in', ids)
    .execute();
  return new Map(riders.map((rider) => [rider.id, { name: rider.name, phone: rider.phone }]));
}

// An order list of a snapshot, kept encoded until an order, a line or (for a store) a rider is written.
export function snapshotOrders(db: Store, scope: OrderScope, viewer: OrderViewer): Promise<EncodedJson> {
  const tables: (keyof Database)[] = [
    'orders',
    'orderLines',
    ...(viewer === 'store' ? ['users' as const] : []),
  ];
  return cachedList(db, tables, JSON.stringify([scope, viewer]), () => readOrders(db, scope, viewer));
}

function withLines(
  orders: Selectable<OrderTable>[],
  lines: Selectable<OrderLineTable>[],
  showCode: boolean,
  partners: Map<string, Partner>,
): JsonRecord[] {
  const byOrder = new Map<string, Selectable<OrderLineTable>[]>();
  for (const line of lines) {
    const list = byOrder.get(line.orderId);
    if (list) list.push(line);
    else byOrder.set(line.orderId, [line]);
  }
  return orders.map((order) =>
    orderRecord(order, byOrder.get(order.id) ?? [], showCode, partners.get(order.deliveryId ?? '')),
  );
}

export type OrderPage = { orders: JsonRecord[]; more: boolean };

/** A customer's orders placed before the order of `beforeSeq` (or her latest), at most `limit`, oldest first. */
export async function customerOrderPage(
  db: Queryable,
  customerId: string,
  limit: number,
  beforeSeq?: number,
): Promise<OrderPage> {
  let query = db.selectFrom('orders').selectAll().where('customerId', '=', customerId);
  if (beforeSeq !== undefined) query = query.where('seq', '<', beforeSeq);
  const rows = await query
    .orderBy('seq', 'desc')
    .limit(limit + 1)
    .execute();
  const page = rows.slice(0, limit).reverse();
  if (page.length === 0) return { orders: [], more: false };
  const lines = await db
    .selectFrom('orderLines')
    .selectAll()
    .where(
      'orderId',
      'in',
      page.map((order) => order.id),
    )
    .orderBy('orderId')
    .orderBy('position')
    .execute();
  return { orders: withLines(page, lines, true, new Map()), more: rows.length > limit };
}

/** The seq of one of the customer's orders, to page from. */
export async function customerOrderSeq(
  db: Queryable,
  customerId: string,
  orderId: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('orders')
    .select('seq')
    .where('id', '=', orderId)
    .where('customerId', '=', customerId)
    .executeTakeFirst();
  return row?.seq;
}

/** The latest orders of a customer for a snapshot, kept encoded until an order or a line is written. */
export async function recentCustomerOrders(
  db: Store,
  customerId: string,
  limit: number,
): Promise<{ orders: EncodedJson; more: boolean }> {
  const orders = await cachedList(
    db,
    ['orders', 'orderLines'],
    `recent:${customerId}`,
    async () => (await customerOrderPage(db, customerId, limit)).orders,
  );
  // whether older ones remain is asked each time: one indexed look-up
  const older = await db
    .selectFrom('orders')
    .select('seq')
    .where('customerId', '=', customerId)
    .orderBy('seq', 'desc')
    .offset(limit)
    .limit(1)
    .executeTakeFirst();
  return { orders, more: older !== undefined };
}
