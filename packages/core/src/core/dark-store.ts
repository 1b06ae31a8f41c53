// The dark store's rules over the snapshot: which rows are the signed-in store's, how its orders are
// filtered and searched, which order controls a status allows, which riders may take an order, and
// the links to a customer's door and to the store itself. Pure reads, except the one write below.
import * as contract from '@bixolun/contract';

import type { BixolunController } from './controller';
import type { Order } from './models';
import { isJsonObject, type JsonObject, type Village } from './models';

type StoreView = Pick<BixolunController, 'user' | 'orders' | 'villages' | 'list'>;

/** The dark store the signed-in account works for; nothing without a user or an owner. */
export function storeId(c: Pick<BixolunController, 'user'>): string | undefined {
  const owner = c.user?.ownerId;
  return owner === undefined || owner === null ? undefined : String(owner);
}

export function storeOrders(c: StoreView): Order[] {
  const id = storeId(c);
  return id === undefined ? [] : c.orders.filter((order) => order.json.supplierId === id);
}

export function storeStock(c: StoreView): JsonObject[] {
  const id = storeId(c);
  return id === undefined ? [] : c.list('stock').filter((row) => row.supplierId === id);
}

export function storeRecord(c: StoreView): JsonObject | undefined {
  const id = storeId(c);
  return id === undefined ? undefined : c.list('suppliers').find((row) => row.id === id);
}

export function storeVillages(c: StoreView): Village[] {
  const id = storeId(c);
  return id === undefined ? [] : c.villages.filter((village) => village.json.supplierId === id);
}

/** "Name, District • Name, District" of the villages the store serves. */
export function storeArea(c: StoreView): string {
  return storeVillages(c)
    .map((village) => `${village.name}, ${village.district}`)
    .join(' • ');
}

// ---- Orders tab ----

export const storeFilterKeys = [
  'Active',
  'New',
  'Accepted',
  'Packed',
  'Ready for pickup',
  'Assigned',
  'Out for delivery',
  'Delivered',
  'Cancelled',
  'All',
] as const;
export type StoreFilterKey = (typeof storeFilterKeys)[number];

const filterHindi: Record<string, string> = {
  Active: 'सक्रिय',
  New: 'नया',
  Accepted: 'स्वीकृत',
  Packed: 'पैक',
  'Ready for pickup': 'पिकअप तैयार',
  Assigned: 'असाइन',
  'Out for delivery': 'डिलीवरी पर',
  Delivered: 'पूरा',
  Cancelled: 'रद्द',
  All: 'सभी',
};

export function storeFilterLabel(hindi: boolean, key: string): string {
  return hindi ? (filterHindi[key] ?? key) : key;
}

export function inStoreFilter(order: Order, key: string): boolean {
  if (key === 'All') return true;
  if (key === 'Active') return !order.completed;
  return order.status === key;
}

const statusKeys: ReadonlySet<string> = new Set(storeFilterKeys.slice(1, -1));

/** How many orders each chip holds; one pass over the orders. */
export function storeFilterCounts(orders: readonly Order[]): Record<StoreFilterKey, number> {
  const counts = Object.fromEntries(storeFilterKeys.map((key) => [key, 0])) as Record<StoreFilterKey, number>;
  for (const order of orders) {
    counts.All += 1;
    if (!order.completed) counts.Active += 1;
    if (statusKeys.has(order.status)) counts[order.status as StoreFilterKey] += 1;
  }
  return counts;
}

/** The text a search looks in: id, customer and address, in lower case. */
export function storeSearchText(order: Order): string {
  return `${order.id} ${order.customer} ${order.address}`.toLowerCase();
}

export type SearchableOrder = { order: Order; text: string };

/** The orders with their search text, worked out once per snapshot rather than per keystroke. */
export function searchableOrders(orders: readonly Order[]): SearchableOrder[] {
  return orders.map((order) => ({ order, text: storeSearchText(order) }));
}

/** The orders of a chip that contain the query (not trimmed), in the given order. */
export function listedStoreOrders(orders: readonly SearchableOrder[], key: string, query: string): Order[] {
  const needle = query.toLowerCase();
  const listed: Order[] = [];
  for (const { order, text } of orders) {
    if (inStoreFilter(order, key) && text.includes(needle)) listed.push(order);
  }
  return listed;
}

const stepStatuses = new Set([
  'New',
  'Accepted',
  'Packed',
  'Ready for pickup',
  'Assigned',
  'Out for delivery',
  'Delivered',
]);

export function showsStoreSteps(status: string): boolean {
  return stepStatuses.has(status);
}

/** The step the store has reached: 0 Accept … 3 Handover, 4 when all are done. */
export function storeStepIndex(status: string): number {
  switch (status) {
    case 'Accepted':
      return 1;
    case 'Packed':
    case 'Ready for pickup':
      return 2;
    case 'Assigned':
    case 'Out for delivery':
      return 3;
    case 'Delivered':
      return 4;
    default:
      return 0;
  }
}

// ---- Order actions ----

export function isPickupOrder(order: Order): boolean {
  return order.json.fulfillmentMode === 'pickup';
}

function isApproved(row: JsonObject): boolean {
  return row.approvalStatus === undefined || row.approvalStatus === null || row.approvalStatus === 'Approved';
}

function isActiveRider(row: JsonObject): boolean {
  return row.role === 'delivery' && row.active === true && isApproved(row);
}

/** Active, approved riders of the order's own store, in list order. */
export function storeRiders(users: readonly JsonObject[], order: Order): JsonObject[] {
  return users.filter((row) => isActiveRider(row) && row.ownerId === order.json.supplierId);
}

/** Active, approved riders among the users the account receives (the order page's list). */
export function activeRiders(users: readonly JsonObject[]): JsonObject[] {
  return users.filter(isActiveRider);
}

/** The rider "Assign delivery" sends: the picked one while eligible, else the only one, else none. */
export function effectiveRider(
  eligible: readonly JsonObject[],
  picked: string | undefined,
): string | undefined {
  if (picked !== undefined && eligible.some((row) => row.id === picked)) return picked;
  return eligible.length === 1 ? String(eligible[0].id) : undefined;
}

export function hasApprovedReturn(order: Order, returns: readonly JsonObject[]): boolean {
  return returns.some((row) => row.orderId === order.id && row.status === 'Approved');
}

/** Collected cash that the store has not yet recorded as handed over. */
export function awaitsCashHandover(order: Order): boolean {
  const collected = Number(order.json.codCollected ?? 0);
  return (
    order.payment === 'COD' &&
    collected > 0 &&
    order.json.codReconciled !== true &&
    ['Delivered', 'Return requested', 'Returned'].includes(order.status)
  );
}

/** The moves a store makes on an order. */
export type StoreAction =
  | 'accept'
  | 'reject'
  | 'pack'
  | 'assign'
  | 'collect-pickup'
  | 'reschedule'
  | 'return-house'
  | 'complete-return'
  | 'reconcile'
  | 'cancel';

/** The card's action grid: every move but cancelling, which has its own button below it, plus print and details. */
export type StoreControl = Exclude<StoreAction, 'cancel'> | 'print' | 'details';

/** The controls of a store order card's action grid, in their order. */
export function storeControls(order: Order, returns: readonly JsonObject[]): StoreControl[] {
  const status = order.status;
  const pickup = isPickupOrder(order);
  const controls: StoreControl[] = [];
  if (status === 'New') controls.push('accept', 'reject');
  if (status === 'Accepted') controls.push('pack');
  if (status === 'Packed' && !pickup) controls.push('assign');
  if (status === 'Ready for pickup' && order.payment !== 'COD') controls.push('collect-pickup');
  if (status === 'Delivery failed') controls.push('reschedule', 'return-house');
  if (status === 'Return requested' && hasApprovedReturn(order, returns)) controls.push('complete-return');
  if (awaitsCashHandover(order)) controls.push('reconcile');
  controls.push('print', 'details');
  return controls;
}

const storeCancellable = new Set(['New', 'Accepted', 'Packed', 'Ready for pickup', 'Assigned']);

export function storeMayCancel(status: string): boolean {
  return storeCancellable.has(status);
}

/** The rider's name for an assigned order: the store's own user, else the order's partner, else none. */
export function assignedRiderName(order: Order, users: readonly JsonObject[]): string | undefined {
  const rider = users.find(
    (row) => row.id === order.json.deliveryId && row.ownerId === order.json.supplierId,
  );
  if (rider && typeof rider.name === 'string') return rider.name;
  const partner = order.json.deliveryPartner;
  return isJsonObject(partner) && typeof partner.name === 'string' ? partner.name : undefined;
}

export type StoreActionExtra = { reason?: string; deliveryId?: string; otp?: string; reference?: string };

/** Posts one store move on an order; the reload that follows redraws every page. */
export function sendStoreAction(
  c: BixolunController,
  orderId: string,
  action: StoreAction,
  extra: StoreActionExtra = {},
): Promise<void> {
  return c
    .send(contract.moveOrder, { params: { id: orderId }, body: { action, ...extra } })
    .then(() => undefined);
}

// ---- Home ----

const homeTiles = {
  newOrders: ['New'],
  packing: ['Accepted'],
  ready: ['Packed', 'Ready for pickup'],
  returns: ['Return requested', 'Returned', 'Delivery failed', 'Returned to dark house'],
} as const;

export type StoreHomeCounts = Record<keyof typeof homeTiles, number>;

export function storeHomeCounts(orders: readonly Order[]): StoreHomeCounts {
  const count = (statuses: readonly string[]) => orders.filter((o) => statuses.includes(o.status)).length;
  return {
    newOrders: count(homeTiles.newOrders),
    packing: count(homeTiles.packing),
    ready: count(homeTiles.ready),
    returns: count(homeTiles.returns),
  };
}

/** Wholesale shipments on their way into the store. */
export function incomingShipments(c: StoreView): number {
  const id = storeId(c);
  if (id === undefined) return 0;
  return c
    .list('suborders')
    .filter((row) => row.supplierId === id && (row.status === 'Dispatched' || row.status === 'Collected'))
    .length;
}

export function unreadNotifications(c: Pick<BixolunController, 'list'>): number {
  return c.list('notifications').filter((row) => row.readAt === undefined).length;
}

/** Sums of the store's stock: sellable (not floored), reserved and in the quality bins. */
export function storeInventoryTotals(rows: readonly JsonObject[]) {
  const whole = (value: unknown) => Math.trunc(Number(value ?? 0)) || 0;
  const totals = { available: 0, reserved: 0, quality: 0 };
  for (const row of rows) {
    totals.available += whole(row.onHand) - whole(row.reserved);
    totals.reserved += whole(row.reserved);
    totals.quality += whole(row.damaged) + whole(row.returned);
  }
  return totals;
}

// ---- Packing slip ----

export const notStoreOrder = 'This order does not belong to the signed-in store.';

/** Only an approved store or dark house account of the serving store may print an order's slip. */
export function maySeeStoreDocuments(c: Pick<BixolunController, 'user' | 'approved'>, order: Order): boolean {
  const role = c.user?.role;
  return (
    (role === 'warehouse' || role === 'supplier') &&
    c.approved &&
    storeId(c) !== undefined &&
    storeId(c) === order.supplierId
  );
}
