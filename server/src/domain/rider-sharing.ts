// Which position fixes a rider's sharing session accepts, and the arrival estimates riders and stores set.
import type { OrderActor } from './order-moves.js';
import type { ArrivalEstimate } from './tracking.js';

/** A phone clock may run this far ahead of ours; a fix further ahead is not believed. */
export const fixClockSkewSeconds = 15;
/** A fix older than this could never show as live, so it is not worth keeping. */
export const fixMaxAgeSeconds = 90;

export type FixCheck = { ok: true; observedAt: Date } | { ok: false; error: string };

/** The time a fix claims, checked against the server's clock. Ranges are checked by the request schema. */
export function checkFixTime(observedAt: string, now: Date): FixCheck {
  const observed = Date.parse(observedAt);
  if (Number.isNaN(observed)) return { ok: false, error: 'The position has no readable time.' };
  const ageSeconds = (now.getTime() - observed) / 1000;
  if (ageSeconds < -fixClockSkewSeconds) {
    return { ok: false, error: 'The position is dated in the future. Check the phone clock.' };
  }
  if (ageSeconds > fixMaxAgeSeconds) return { ok: false, error: 'The position is too old to share.' };
  return { ok: true, observedAt: new Date(observed) };
}

/** Who estimated, as the customer reads it: the rider on the way, or the store. */
export function estimateFrom(actor: OrderActor, minutes: number, now: Date): ArrivalEstimate {
  return {
    arrivesAt: new Date(now.getTime() + minutes * 60_000).toISOString(),
    source: actor === 'rider' ? 'partner' : 'store',
  };
}
