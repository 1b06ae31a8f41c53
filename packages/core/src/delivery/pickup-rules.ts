// How far a pickup order is, and which code its buyer shows at the store.
import type { JsonObject } from '../core/models';

export type PickupReadiness = 'ready' | 'collected' | 'waiting';

export function pickupReadiness(order: JsonObject): PickupReadiness {
  if (order.status === 'Ready for pickup') return 'ready';
  if (order.collectedAt !== undefined && order.collectedAt !== null && order.collectedAt !== '')
    return 'collected';
  return 'waiting';
}

/** A wholesale pickup shows its pickup code, a retail one its hand-over code; undefined when absent. */
export function pickupCode(order: JsonObject, wholesale: boolean): string | undefined {
  const code = wholesale ? order.pickupCode : order.deliveryOtp;
  if (code === undefined || code === null || code === '') return undefined;
  return String(code);
}

/** The code typed at hand-over, trimmed, when it is exactly six digits. */
export function pickupProofCode(text: string): string | undefined {
  const code = text.trim();
  return /^\d{6}$/.test(code) ? code : undefined;
}
