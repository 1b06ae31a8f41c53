// What the place-order button does next, worked out from the checkout choices alone.
import { isMobile } from '@bixolun/contract';

import type { JsonObject } from '../../core/models';

export type PaymentMethod = 'COD' | 'Demo online';
export type Fulfillment = 'delivery' | 'pickup';

/** A phone member as text; an absent one reads as empty. */
export function phoneText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Ten digits beginning with 6 to 9: no blanks, signs or country code. */
export function isMobileNumber(value: unknown): boolean {
  return isMobile(phoneText(value));
}

/** Pickup orders are always paid in the app; delivery uses the customer's choice. */
export function orderPayment(fulfillment: Fulfillment, checkoutPayment: string): PaymentMethod {
  if (fulfillment === 'pickup') return 'Demo online';
  return checkoutPayment === 'Demo online' ? 'Demo online' : 'COD';
}

/** The account's own number when it is a mobile number, else the one typed on the address card. */
export function pickupContactPhone(accountPhone: unknown, pickupPhone: string): string {
  return isMobileNumber(accountPhone) ? phoneText(accountPhone) : pickupPhone;
}

/** A pickup order goes to the store's collection point, with the buyer's name and contact number. */
export function pickupOrderAddress(
  user: JsonObject | undefined,
  collectionPoint: JsonObject,
  typedPhone: string,
): JsonObject {
  return {
    name: user?.name ?? null,
    address: collectionPoint.location ?? null,
    phone: pickupContactPhone(user?.phone, typedPhone),
  };
}

/** Whether the address card must ask for a collection contact number. */
export function needsPickupContact(accountPhone: unknown): boolean {
  return !isMobileNumber(accountPhone);
}

export type PlacementInput = {
  fulfillment: Fulfillment;
  checkoutAddress: JsonObject | undefined;
  needsPin: boolean;
  user: JsonObject | undefined;
  collectionPoint: JsonObject;
  pickupPhone: string;
  checkoutPayment: string;
};

export type PlacementStep =
  | { kind: 'choose-address' }
  | { kind: 'add-pin'; address: JsonObject | undefined }
  | { kind: 'invalid-phone' }
  | { kind: 'place'; address: JsonObject; payment: PaymentMethod };

/** The next step of the place-order flow; each step but the last ends the press. */
export function placementStep(input: PlacementInput): PlacementStep {
  const { fulfillment, checkoutAddress } = input;
  if (fulfillment === 'delivery' && !checkoutAddress) return { kind: 'choose-address' };
  if (input.needsPin) return { kind: 'add-pin', address: checkoutAddress };
  const address =
    fulfillment === 'delivery' && checkoutAddress
      ? checkoutAddress
      : pickupOrderAddress(input.user, input.collectionPoint, input.pickupPhone);
  if (!isMobileNumber(address.phone)) return { kind: 'invalid-phone' };
  return { kind: 'place', address, payment: orderPayment(fulfillment, input.checkoutPayment) };
}

export const invalidPhoneMessage = {
  en: 'Enter a valid 10-digit mobile number',
  hi: 'सही 10 अंकों का मोबाइल नंबर डालें',
};
