// The rider's workspace rules: their orders' labels, filters, progress, lookups, directions, cash and
// moves. Which orders are the rider's, and live sharing, are in rider-sharing.ts.
import * as contract from '@bixolun/contract';

import type { BixolunController } from './controller';
import type { JsonObject, Order } from './models';
import { isJsonObject } from './models';
import { riderOrders } from './rider-sharing';

export { riderOrders } from './rider-sharing';

// ---- The rider's orders ----

export function isAccepted(c: BixolunController, order: Order): boolean {
  const status = order.status;
  if (status === 'Out for delivery' || status === 'Delivered') return true;
  const acceptedAt = order.json.deliveryAcceptedAt;
  return (
    c.user !== undefined &&
    order.json.deliveryAcceptedBy === c.user.id &&
    acceptedAt !== undefined &&
    acceptedAt !== null
  );
}

/** The step of the five-step strip (Accept, Picked up, Arrived, Enter OTP, Complete), −1 for none. */
export function progressStep(c: BixolunController, order: Order): number {
  if (order.status === 'Delivered') return 4;
  if (order.status === 'Out for delivery') return 1;
  return isAccepted(c, order) ? 0 : -1;
}

export function shortOrder(id: string): string {
  return `#${id.length > 20 ? id.slice(0, 8).toUpperCase() : id}`;
}

/** The first of the rider's orders that a typed or scanned text names: its id, "#" and its id, or its short id. */
export function findRiderOrder(c: BixolunController, text: string): Order | undefined {
  return riderOrders(c).find(
    (order) => text === order.id || text === `#${order.id}` || text === shortOrder(order.id),
  );
}

/** The first "Assigned" or "Out for delivery" order of the rider. */
export function activeRiderOrder(c: BixolunController): Order | undefined {
  return riderOrders(c).find((order) => order.status === 'Assigned' || order.status === 'Out for delivery');
}

// ---- Statuses and filters ----

const hindiStatuses: Record<string, string> = {
  Assigned: 'पिकअप के लिए तैयार',
  'Out for delivery': 'डिलीवरी जारी',
  Delivered: 'डिलीवर हो गया',
  'Delivery failed': 'डिलीवरी में समस्या',
  'Returned to dark house': 'गोदाम में वापस',
  Cancelled: 'रद्द',
  Returned: 'वापस',
};

export function riderStatus(c: BixolunController, status: string): string {
  return c.hindi ? (hindiStatuses[status] ?? status) : status;
}

const amberStatuses = new Set(['Delivery failed', 'Cancelled', 'Returned', 'Returned to dark house']);

export function riderStatusTone(status: string): 'amber' | 'green' {
  return amberStatuses.has(status) ? 'amber' : 'green';
}

export type RiderFilter = 'All' | 'To pick up' | 'On the way' | 'Delivered' | 'Returns' | 'Returned';

export const currentFilters: readonly RiderFilter[] = [
  'All',
  'To pick up',
  'On the way',
  'Delivered',
  'Returns',
];
export const historyFilters: readonly RiderFilter[] = ['All', 'Delivered', 'Returned'];
/** The home's count tiles, in their order. */
export const tileFilters: readonly RiderFilter[] = ['To pick up', 'On the way', 'Delivered', 'Returns'];

const returnedStatuses = new Set([
  'Delivery failed',
  'Returned',
  'Returned to dark house',
  'Return requested',
]);

export function isReturned(order: Order): boolean {
  return returnedStatuses.has(order.status);
}

export function matchesRiderFilter(order: Order, filter: string): boolean {
  switch (filter) {
    case 'To pick up':
      return order.status === 'Assigned';
    case 'On the way':
      return order.status === 'Out for delivery';
    case 'Delivered':
      return order.status === 'Delivered';
    case 'Returns':
    case 'Returned':
      return isReturned(order);
    default:
      return true;
  }
}

const hindiFilters: Record<string, string> = {
  All: 'सभी',
  'To pick up': 'पिकअप',
  'On the way': 'रास्ते में',
  Delivered: 'डिलीवर हुए',
};

export function filterLabel(c: BixolunController, filter: string): string {
  return c.hindi ? (hindiFilters[filter] ?? 'वापसी') : filter;
}

/** The Deliveries tab keeps unfinished orders; History keeps finished ones and the returned group. */
export function tabOrders(c: BixolunController, history: boolean): Order[] {
  return riderOrders(c).filter((order) =>
    history ? order.completed || isReturned(order) : !order.completed,
  );
}

// ---- Days ----

/** The time an order counts on: delivered on its `deliveredAt`, others on `assignedAt` or `createdAt`. */
export function orderDay(order: Order): Date | undefined {
  const json = order.json;
  const value = order.status === 'Delivered' ? json.deliveredAt : (json.assignedAt ?? json.createdAt);
  if (value === undefined || value === null) return undefined;
  const time = Date.parse(String(value));
  return Number.isNaN(time) ? undefined : new Date(time);
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function dayOrders(c: BixolunController, day: Date): Order[] {
  return riderOrders(c).filter((order) => {
    const date = orderDay(order);
    return date !== undefined && sameLocalDay(date, day);
  });
}

/** The served villages as "name, district" joined by " • ". */
export function servedVillages(c: BixolunController): string {
  const ownerId = c.user?.ownerId;
  return c.villages
    .filter((village) => ownerId !== undefined && ownerId !== null && village.supplierId === ownerId)
    .map((village) => `${village.name}, ${village.district}`)
    .join(' • ');
}

export function unreadNotifications(c: BixolunController): number {
  return c.list('notifications').filter((entry) => entry.readAt === undefined || entry.readAt === null)
    .length;
}

// ---- Cash ----

/** Paise the rider still holds: collected cash not yet reconciled, over every order of the snapshot. */
export function riderCash(c: BixolunController): number {
  return c.orders
    .filter((order) => order.json.codReconciled !== true)
    .reduce((sum, order) => sum + collected(order), 0);
}

export function collected(order: Order): number {
  const value = Number(order.json.codCollected ?? 0);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function cashOrders(c: BixolunController): Order[] {
  return c.orders.filter((order) => collected(order) > 0);
}

// ---- Stores and directions ----

export function riderStore(c: BixolunController): JsonObject | undefined {
  const ownerId = c.user?.ownerId;
  return c.list('suppliers').find((store) => ownerId !== undefined && store.id === ownerId);
}

export function approvedStorePin(store: JsonObject | undefined): JsonObject | undefined {
  const request = store?.locationRequest;
  return isJsonObject(request) && request.status === 'Approved' ? request : undefined;
}

function coordinates(point: unknown): string | undefined {
  if (!isJsonObject(point)) return undefined;
  const { latitude, longitude } = point;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  // JavaScript writes whole numbers without a point and others in their shortest exact form
  return `${String(latitude)},${String(longitude)}`;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function storeDestination(store: JsonObject | undefined): string {
  return coordinates(approvedStorePin(store)) ?? `${text(store?.name)}, ${text(store?.location)}`;
}

/** Where directions lead: the store while the parcel waits there, else the customer. */
export function navigationDestination(c: BixolunController, order: Order): string {
  const store = c.list('suppliers').find((candidate) => candidate.id === order.supplierId);
  const village = c.villages.find((candidate) => candidate.id === order.villageId);
  const toStore = order.status === 'Assigned';
  const target = toStore ? approvedStorePin(store) : order.json.deliveryPoint;
  return (
    coordinates(target) ??
    (toStore
      ? `${text(store?.name)}, ${text(store?.location) || text(village?.name)}`
      : `${text(order.json.address)}, ${text(village?.name)}, ${text(village?.district)}`)
  );
}

// ---- Delivery moves ----

const move = (c: BixolunController, order: Order, body: contract.BodyOf<typeof contract.moveOrder>) =>
  c.send(contract.moveOrder, { params: { id: order.id }, body });

export async function deliveryAction(
  c: BixolunController,
  order: Order,
  action: 'accept-delivery' | 'pickup',
): Promise<void> {
  await move(c, order, { action });
}

/** The hand-over: the customer's code, and for a cash order the amount due as collected. */
export async function deliver(c: BixolunController, order: Order, otp: string): Promise<void> {
  await move(
    c,
    order,
    order.payment === 'COD'
      ? { action: 'deliver', otp, codCollected: order.total }
      : { action: 'deliver', otp },
  );
}

export async function failDelivery(c: BixolunController, order: Order, reason: string): Promise<void> {
  await move(c, order, { action: 'fail', reason: reason.trim() });
}
