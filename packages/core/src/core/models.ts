// Thin read-only views over the backend's JSON records, and the value helpers every screen shares.
import { dayAndTimeText, parseIsoTime } from './date-text';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value as a list of shallow-copied JSON objects; an empty list when it is not a list. Elements that
 * are not objects are left out, so one bad record cannot break a page that lists the others.
 */
export function records(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((element) => ({ ...element }));
}

/** Any JSON number truncated toward zero; absent or null reads as the fallback. */
export function wholeNumber(value: Json | undefined, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  return Math.trunc(Number(value));
}

function text(value: Json | undefined): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

export class Product {
  constructor(readonly json: JsonObject) {}

  get id(): string {
    return text(this.json.id);
  }
  get name(): string {
    return text(this.json.name);
  }
  get unit(): string {
    return text(this.json.unit);
  }
  get category(): string {
    return text(this.json.category);
  }
  get sellerId(): string {
    return text(this.json.sellerId);
  }
  /** Retail price in paise. */
  get retail(): number {
    return wholeNumber(this.json.retail);
  }
  /** Units per carton, when the product says. */
  get pack(): number | undefined {
    return this.json.pack === undefined || this.json.pack === null ? undefined : wholeNumber(this.json.pack);
  }
  get art(): string {
    return this.json.art === undefined || this.json.art === null ? 'basket' : text(this.json.art);
  }
  get moq(): number {
    return wholeNumber(this.json.moq, 1);
  }
  /** Units that can be sold: the saleable count wins over the available count, even at 0. */
  get available(): number {
    const saleable = this.json.saleable;
    return wholeNumber(saleable === undefined || saleable === null ? this.json.available : saleable);
  }
  /** Wholesale price in whole paise. */
  get wholesale(): number {
    return wholeNumber(this.json.wholesale);
  }
}

const completedStatuses = new Set(['Delivered', 'Cancelled', 'Returned', 'Returned to dark house']);

export class Order {
  constructor(readonly json: JsonObject) {}

  get id(): string {
    return text(this.json.id);
  }
  get status(): string {
    return text(this.json.status);
  }
  get displayStatus(): string {
    return this.json.fulfillmentMode === 'pickup' && this.status === 'Delivered' ? 'Collected' : this.status;
  }
  get completed(): boolean {
    return completedStatuses.has(this.status);
  }
  get lines(): JsonObject[] {
    return records(this.json.lines);
  }
  get total(): number {
    return wholeNumber(this.json.total);
  }
  get phone(): string {
    return text(this.json.phone);
  }
  get address(): string {
    return text(this.json.address);
  }
  get supplierId(): string {
    return text(this.json.supplierId);
  }
  get villageId(): string {
    return text(this.json.villageId);
  }
  get payment(): string {
    return text(this.json.payment);
  }
  get customer(): string {
    return text(this.json.customerName);
  }
}

export class Village {
  constructor(readonly json: JsonObject) {}

  get id(): string {
    return text(this.json.id);
  }
  get name(): string {
    return text(this.json.name);
  }
  get district(): string {
    return text(this.json.district);
  }
  get pin(): string {
    return text(this.json.pin);
  }
  get supplierId(): string {
    return text(this.json.supplierId);
  }
}

/** The app roles, by the index the root app chooses a shell with. */
export const BixolunRole = { customer: 0, supplier: 1, delivery: 2, darkStore: 3 } as const;
export type BixolunRole = (typeof BixolunRole)[keyof typeof BixolunRole];

const roleIds: Record<BixolunRole, string> = { 0: 'customer', 1: 'supplier', 2: 'delivery', 3: 'warehouse' };
const roleTitles: Record<BixolunRole, string> = {
  0: 'Village Bixolun',
  1: 'Bixolun Supplier',
  2: 'Bixolun Delivery',
  3: 'Bixolun Dark Store',
};

export const RoleName = {
  /** The role's identifier on the server, compared with the user record's "role". */
  id: (role: BixolunRole): string => roleIds[role],
  title: (role: BixolunRole): string => roleTitles[role],
};

const rupees = [0, 2].map(
  (digits) =>
    new Intl.NumberFormat('en-IN', {
      style: 'currency',
      currency: 'INR',
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    }),
);

/** Paise as Indian rupees: ₹25, ₹25.50, ₹1,23,456.78. */
export function money(amount: number): string {
  return rupees[amount % 100 === 0 ? 0 : 1].format(amount / 100);
}

/**
 * A backend time stamp in the phone's local time, the way the app writes dates: "5 Jan 2026, 12:00 PM",
 * in Hindi with Hindi month names: "5 जन 2026, 12:00 अपराह्न".
 */
export function dateTimeText(value: Json | undefined, hindi = false): string | undefined {
  const date = typeof value === 'string' ? parseIsoTime(value) : undefined;
  return date ? dayAndTimeText(date, hindi) : undefined;
}

/** Units of a stock row that can be sold, never below 0. */
export function saleableStock(row: JsonObject): number {
  const units =
    row.saleable === undefined || row.saleable === null
      ? wholeNumber(row.onHand) - wholeNumber(row.reserved)
      : wholeNumber(row.saleable);
  return Math.max(0, units);
}

export function isLowStock(row: JsonObject): boolean {
  return saleableStock(row) <= Number(row.reorder);
}
