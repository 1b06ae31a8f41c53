import { conflict } from './refusal.js';

export type StockLevel = {
  onHand: number;
  reserved: number;
  lotTrackingRequired: boolean;
  unclassified: number;
};

// Units that can be promised now: reserved units are spoken for, and food whose batch and
// expiry are not yet recorded cannot be sold.
export function saleableUnits(level: StockLevel): number {
  const blocked = level.lotTrackingRequired ? level.unclassified : 0;
  return Math.max(0, level.onHand - level.reserved - blocked);
}

// Refuses a line that asks for more than the saleable stock.
export function checkReservation(name: string, quantity: number, level: StockLevel): void {
  const saleable = saleableUnits(level);
  if (quantity <= saleable) return;
  if (saleable === 0) throw conflict(`${name} is sold out. Remove it from your basket and try again.`);
  throw conflict(`Only ${saleable} of ${name} left. Lower the quantity and try again.`);
}

// Basket lines of one product are counted together, in the order they first appear.
export function mergeLines<T extends { productId: string; quantity: number }>(lines: T[]): T[] {
  const merged = new Map<string, T>();
  for (const line of lines) {
    const seen = merged.get(line.productId);
    merged.set(line.productId, seen ? { ...seen, quantity: seen.quantity + line.quantity } : { ...line });
  }
  return [...merged.values()];
}
