// How many wrong hand-over codes an order takes before it refuses every code until the customer renews it.
import { tooMany, unprocessable, type Refusal } from './refusal.js';

export const handOverTryLimit = 5;

export type HandOverCheck = { ok: true } | { ok: false; counted: boolean; refusal: Refusal };

const lockedRefusal = () =>
  tooMany(
    'Too many wrong codes for this order. Ask the customer to tap "Refresh handover code" and tell you the new code.',
  );

/**
 * Judges a typed code against an order with `wrongTries` wrong codes so far. `matches` runs only
 * while the order still takes tries, so a locked order gives nothing away; a wrong code is counted.
 */
export function checkHandOverCode(wrongTries: number, matches: () => boolean): HandOverCheck {
  if (wrongTries >= handOverTryLimit) return { ok: false, counted: false, refusal: lockedRefusal() };
  if (matches()) return { ok: true };
  const refusal =
    wrongTries + 1 >= handOverTryLimit
      ? lockedRefusal()
      : unprocessable('This code is not correct. Ask the customer for the code again.');
  return { ok: false, counted: true, refusal };
}
