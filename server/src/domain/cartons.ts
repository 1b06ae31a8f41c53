import { unprocessable } from './refusal.js';

export type WholesaleTerms = { name: string; pack: number; moq: number; available: number };

const cartonSize = (terms: WholesaleTerms) => Math.max(1, terms.pack);

// The minimum order rounded up to whole cartons.
export function procurementMinimum(terms: WholesaleTerms): number {
  const pack = cartonSize(terms);
  const moq = Math.max(1, terms.moq);
  return Math.ceil(moq / pack) * pack;
}

// The available units rounded down to whole cartons.
export function procurementCapacity(terms: WholesaleTerms): number {
  const pack = cartonSize(terms);
  return Math.floor(Math.max(0, terms.available) / pack) * pack;
}

// A wholesale line must be whole cartons, at least the minimum and within what can be supplied.
export function checkWholesaleLine(quantity: number, terms: WholesaleTerms): void {
  const pack = cartonSize(terms);
  const minimum = procurementMinimum(terms);
  const capacity = procurementCapacity(terms);
  if (capacity < minimum) throw unprocessable(`${terms.name} is out of stock for wholesale orders.`);
  if (quantity % pack !== 0) throw unprocessable(`Order ${terms.name} in whole cartons of ${pack} units.`);
  if (quantity < minimum) throw unprocessable(`Order at least ${minimum} units of ${terms.name}.`);
  if (quantity > capacity) {
    throw unprocessable(`Only ${capacity} units of ${terms.name} can be supplied. Lower the quantity.`);
  }
}
