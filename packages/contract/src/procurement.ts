// The supplier's operations writes: goods receipt of a seller order, the delivery team and the
// village stock correction.
import { Type } from 'typebox';

import { endpoint } from './endpoint.js';
import { Id, Mobile, Strict } from './rules.js';

/** A product's wholesale terms, in units: carton size, minimum order and what can be supplied. */
export type CartonTerms = { pack: number; moq: number; available: number };

const cartonOf = (terms: CartonTerms) => Math.max(1, Math.trunc(terms.pack));

/** The minimum order rounded up to whole cartons. */
export function cartonMinimum(terms: CartonTerms): number {
  const pack = cartonOf(terms);
  return Math.ceil(Math.max(1, terms.moq) / pack) * pack;
}

/** The units that can be supplied, rounded down to whole cartons. */
export function cartonCapacity(terms: CartonTerms): number {
  const pack = cartonOf(terms);
  return Math.floor(Math.max(0, terms.available) / pack) * pack;
}

/** The longest batch text a goods receipt keeps. */
export const batchLimit = 80;

/** A real calendar date written YYYY-MM-DD. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const Units = Type.Integer({ minimum: 0, maximum: 100000 });

export const receiveGoods = endpoint({
  method: 'POST',
  path: '/suborders/:id/action',
  body: Type.Object(
    {
      action: Type.Literal('receive'),
      lines: Type.Array(
        Type.Object(
          {
            productId: Id,
            received: Units,
            damaged: Units,
            batch: Type.String({ maxLength: batchLimit }),
            expiry: Type.String({ maxLength: 10 }),
          },
          Strict,
        ),
        { minItems: 1, maxItems: 100 },
      ),
    },
    Strict,
  ),
  reply: Type.Object({ id: Type.String(), status: Type.String() }),
});

/** The shortest initial password of a delivery partner. */
export const riderPasswordMinimum = 8;

export const addRider = endpoint({
  method: 'POST',
  path: '/riders',
  body: Type.Object(
    {
      name: Type.String({ maxLength: 80 }),
      phone: Mobile,
      password: Type.String({ maxLength: 128 }),
    },
    Strict,
  ),
  reply: Type.Object({ id: Type.String(), approvalStatus: Type.String() }),
});

export const toggleRider = endpoint({
  method: 'POST',
  path: '/riders/:id/toggle',
  body: Type.Object({}, Strict),
  reply: Type.Object({ id: Type.String(), active: Type.Boolean() }),
});

export const adjustStock = endpoint({
  method: 'POST',
  path: '/stock/:id/adjust',
  body: Type.Object(
    {
      delta: Type.Integer({ minimum: -100000, maximum: 100000 }),
      reason: Type.String({ maxLength: 500 }),
    },
    Strict,
  ),
  reply: Type.Object({ id: Type.String(), onHand: Type.Integer() }),
});
