import { conflict } from './refusal.js';
import { isExpired, type Lot } from './stock-moves.js';

export type StockLevel = {
  onHand: number;
  reserved: number;
  lotTrackingRequired: boolean;
  unclassified: number;
  lots: Lot[];
};

// Units that can be promised now: reserved units are spoken for, and food sells only from batches
// whose batch and expiry are recorded and that have not expired.
export function saleableUnits(level: StockLevel, today: string): number {
  if (!level.lotTrackingRequired) return Math.max(0, level.onHand - level.reserved);
  const fresh = level.lots.filter((lot) => !isExpired(lot, today));
  return Math.max(
    0,
    fresh.reduce((sum, lot) => sum + lot.onHand - lot.reserved, 0),
  );
}

// Refuses a line that asks for more than the saleable stock.
export function checkReservation(name: string, quantity: number, level: StockLevel, today: string): void {
  const saleable = saleableUnits(level, today);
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
