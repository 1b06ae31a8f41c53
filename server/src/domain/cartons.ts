/*
 * Validates one wholesale line: it returns nothing when the quantity is acceptable and throws on
 * the first rule broken.
 */
import { cartonCapacity, cartonMinimum, type CartonTerms } from '@bixolun/contract';

import { unprocessable } from './refusal.js';

export type WholesaleTerms = CartonTerms & { name: string };

/**
 * A pack of zero or less counts as 1; a remainder by zero is NaN, which would refuse every
 * quantity.
 */
const cartonSize = (terms: WholesaleTerms) => Math.max(1, terms.pack);

// A wholesale line must be whole cartons, at least the minimum and within what can be supplied.
export function checkWholesaleLine(quantity: number, terms: WholesaleTerms): void {
  const pack = cartonSize(terms);
  const minimum = cartonMinimum(terms);
  const capacity = cartonCapacity(terms);
  // Comes first because no quantity could satisfy both limits here.
  if (capacity < minimum) throw unprocessable(`${terms.name} is out of stock for wholesale orders.`);
  if (quantity % pack !== 0) throw unprocessable(`Order ${terms.name} in whole cartons of ${pack} units.`);
  if (quantity < minimum) throw unprocessable(`Order at least ${minimum} units of ${terms.name}.`);
  if (quantity > capacity) {
    throw unprocessable(`Only ${capacity} units of ${terms.name} can be supplied. Lower the quantity.`);
  }
}
