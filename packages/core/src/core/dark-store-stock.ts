// The dark store's stock, returns, reports and money over the snapshot: which rows each list shows,
// the checks of the stock and batch forms, the day's figures in the store's time zone, and the writes
// the store's pages ask the controller for by name.
import * as contract from '@bixolun/contract';
import { storeDay } from '@bixolun/contract';

import type { BixolunController } from './controller';
import type { JsonObject, Order } from './models';

type Reader = Pick<BixolunController, 'list' | 'user' | 'orders'>;

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const ownerOf = (c: Reader): unknown => c.user?.ownerId;

// ---- Store scope ----

export function storeStockRows(c: Reader): JsonObject[] {
  const owner = ownerOf(c);
  if (owner === undefined || owner === null) return [];
  return c.list('stock').filter((row) => row.supplierId === owner);
}

export function storeOrdersOf(c: Reader): Order[] {
  const owner = ownerOf(c);
  if (owner === undefined || owner === null) return [];
  return c.orders.filter((order) => order.supplierId === owner);
}

export function storeRecordOf(c: Reader): JsonObject | undefined {
  const owner = ownerOf(c);
  return c.list('suppliers').find((row) => row.id === owner);
}

// ---- Stock tab ----

/** Saleable units as the row gives them, else on hand less reserved (not floored). */
export const saleableOf = (row: JsonObject): number =>
  typeof row.saleable === 'number' ? row.saleable : count(row.onHand) - count(row.reserved);

export const isLowStock = (row: JsonObject): boolean => saleableOf(row) <= count(row.reorder);
export const qualityUnits = (row: JsonObject): number => count(row.damaged) + count(row.returned);

export type StockFilter = 'All' | 'Low' | 'Quality';
export const stockFilters: readonly StockFilter[] = ['All', 'Low', 'Quality'];

export function productOfRow(c: Pick<BixolunController, 'list'>, row: JsonObject): JsonObject | undefined {
  return c.list('products').find((product) => product.id === row.productId);
}

/** The store's rows that match the search (product name or id, and batch) and lie in the filter. */
export function listedStock(c: Reader, query: string, filter: StockFilter): JsonObject[] {
  const wanted = query.toLowerCase();
  return storeStockRows(c).filter((row) => {
    const name = text(productOfRow(c, row)?.name) || text(row.productId);
    const haystack = `${name} ${text(row.batch)}`.toLowerCase();
    if (!haystack.includes(wanted)) return false;
    if (filter === 'Low') return isLowStock(row);
    if (filter === 'Quality') return qualityUnits(row) > 0;
    return true;
  });
}

// ---- Stock forms ----

export type StockMode = 'adjust' | 'bins' | 'reorder';

/** A whole number, optionally signed, with nothing else around it. */
export function parseWholeNumber(input: string): number | undefined {
  const trimmed = input.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The typed quantity when it suits the form's mode: a count's change is not 0, a bin move at least 1. */
export function stockQuantity(mode: StockMode, input: string): number | undefined {
  const value = parseWholeNumber(input);
  if (value === undefined) return undefined;
  if (mode === 'adjust') return value === 0 ? undefined : value;
  if (mode === 'bins') return value >= 1 ? value : undefined;
  return value >= 0 ? value : undefined;
}

export const expiryShape = /^\d{4}-\d{2}-\d{2}$/;

export type LotEntry = { batch: string; expiry: string; quantity: string; reason: string };
export type LotProblems = Partial<Record<keyof LotEntry, true>>;

/** Which fields of the batch form fail; the expiry is tested as typed, for its shape only. */
export function lotProblems(entry: LotEntry, unclassified: number): LotProblems {
  const problems: LotProblems = {};
  if (!entry.batch.trim()) problems.batch = true;
  if (!expiryShape.test(entry.expiry)) problems.expiry = true;
  const units = parseWholeNumber(entry.quantity);
  if (units === undefined || units < 1 || units > unclassified) problems.quantity = true;
  if (entry.reason.trim().length < contract.verificationNoteMinimum) problems.reason = true;
  return problems;
}

// ---- Returns ----

export const customerReturns = (c: Pick<BixolunController, 'list'>): JsonObject[] =>
  c.list('returns').filter((item) => item.scope === 'B2C');

// ---- Reports ----

export { storeDay };

const zoned = /(Z|[+-]\d{2}:?\d{2})$/i;

/** The store's day of an order's creation; a time without a zone is the store's own time. */
export function orderDay(createdAt: unknown): string | undefined {
  const value = text(createdAt).trim();
  if (!/^\d{4}-\d{2}-\d{2}(T.*)?$/.test(value)) return undefined;
  const moment = new Date(zoned.test(value) || !value.includes('T') ? value : `${value}+05:30`);
  if (Number.isNaN(moment.getTime())) return undefined;
  return value.includes('T') ? storeDay(moment) : value;
}

/** The store's orders placed on a day of the store's calendar (YYYY-MM-DD). */
export const ordersOfDay = (c: Reader, day: string): Order[] =>
  storeOrdersOf(c).filter((order) => orderDay(order.json.createdAt) === day);

const packedStatuses = new Set(['Packed', 'Ready for pickup', 'Assigned', 'Out for delivery', 'Delivered']);

export type DayFigures = {
  deliveredSales: number;
  totalOrders: number;
  packedUnits: number;
  outForDelivery: number;
};

export function dayFigures(orders: Order[]): DayFigures {
  let deliveredSales = 0;
  let packedUnits = 0;
  for (const order of orders) {
    if (order.status === 'Delivered')
      deliveredSales += Math.trunc(count(order.json.subtotal) - count(order.json.discount));
    if (packedStatuses.has(order.status)) {
      packedUnits += order.lines.reduce((sum, line) => sum + Math.trunc(count(line.quantity)), 0);
    }
  }
  return {
    deliveredSales,
    totalOrders: orders.length,
    packedUnits,
    outForDelivery: orders.filter((order) => order.status === 'Out for delivery').length,
  };
}

// ---- Store products ----

export type StoreProduct = { product: JsonObject; row: JsonObject; price: number };

/** The catalogue's products the store holds, in catalogue order, each with its first stock row. */
export function storeProducts(c: Reader, query: string): StoreProduct[] {
  const rows = storeStockRows(c);
  const wanted = query.toLowerCase();
  return c.list('products').flatMap((product) => {
    const row = rows.find((candidate) => candidate.productId === product.id);
    if (!row) return [];
    if (!`${text(product.name)} ${text(product.category)}`.toLowerCase().includes(wanted)) return [];
    const price = typeof row.retail === 'number' ? row.retail : Math.trunc(count(product.retail));
    return [{ product, row, price }];
  });
}

// ---- Earnings ----

/** Rupees as typed, in whole paise (halves away from zero); anything but a plain decimal is 0. */
export function amountInPaise(input: string): number {
  const trimmed = input.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return 0;
  const paise = Number(trimmed) * 100;
  if (!Number.isFinite(paise)) return 0;
  return Math.sign(paise) * Math.round(Math.abs(paise) + 1e-9);
}

export function earningsOf(
  c: Pick<BixolunController, 'state'>,
): { available: number; reserved: number } | undefined {
  const earnings = c.state.earnings;
  if (typeof earnings !== 'object' || earnings === null || Array.isArray(earnings)) return undefined;
  const { available, reserved } = earnings as JsonObject;
  return { available: count(available), reserved: count(reserved) };
}

/** The withdrawal key: the clock's microseconds since the epoch, as decimal digits. */
export const withdrawalKey = (nowMs: number = Date.now()): string => String(Math.trunc(nowMs * 1000));

export const withdrawalReason = 'Cancelled by account owner';

// ---- Writes ----

export type StockForm = {
  quantity: number;
  reason: string;
  action: 'quarantine' | 'restore';
  bin: 'damaged' | 'returned';
};

export function sendStockForm(c: BixolunController, id: string, mode: StockMode, form: StockForm) {
  const params = { id };
  if (mode === 'adjust')
    return c.send(contract.adjustStock, { params, body: { delta: form.quantity, reason: form.reason } });
  if (mode === 'bins') {
    const { action, bin, quantity, reason } = form;
    return c.send(contract.moveStockBin, { params, body: { action, bin, quantity, reason } });
  }
  return c.send(contract.setStockReorder, { params, body: { reorder: form.quantity } });
}

/** Sends one fix from the phone as the store's location request and reloads, reporting failures. */
export function sendStoreLocation(c: BixolunController): Promise<void> {
  return c.run(async () => {
    const fix = await c.locationReader();
    await c.api.call(contract.sendStoreLocation, { body: fix });
    await c.refresh();
  });
}
