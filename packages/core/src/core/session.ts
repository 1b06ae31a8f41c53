// Sign-in by one-time code, sign-out, and the end of a session the backend refuses.
import * as contract from '@bixolun/contract';

import { ApiException } from './api';
import type { BixolunController } from './controller';
import { villageOfChosenLocation } from './delivery-location';
import type { JsonObject } from './models';
import { RoleName, isJsonObject } from './models';
import { objectReply } from './refresh';

const ignore = () => undefined;

/**
 * The phone field's text after an edit: a number pasted with spaces, dashes, "+91" or a leading 0 is
 * cut down to its ten digits; anything else keeps at most ten characters as typed.
 */
export function phoneFieldText(typed: string): string {
  if (typed.length <= 10) return typed;
  const digits = typed.replace(/\D/g, '');
  const national = digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
  const local = national.length === 11 && national.startsWith('0') ? national.slice(1) : national;
  return local.length === 10 ? local : typed.slice(0, 10);
}

export async function requestOtp(c: BixolunController, phone: string): Promise<JsonObject> {
  return objectReply(await c.api.call(contract.requestOtp, { body: { phone } }));
}

export async function verifyOtp(c: BixolunController, requestId: string, code: string): Promise<void> {
  const reply = objectReply(await c.api.call(contract.verifyOtp, { body: { requestId, code } }));
  await c._acceptLogin(reply);
}

export function validateRole(c: BixolunController): void {
  const role = c.user?.role;
  if (c._matchesWorkspace(role)) return;
  const own = role === undefined || role === null ? 'null' : String(role);
  throw new ApiException(
    `This account belongs to the ${own} workspace. Use a ${RoleName.id(c.role)} account.`,
    403,
  );
}

/** Checkout choices go back to their defaults; draft writes stop until the next restore. */
export function resetCheckoutState(c: BixolunController): void {
  c.donation = 0;
  c.gstin = '';
  c.businessName = '';
  c.pickupPhone = '';
  c.checkoutPayment = 'COD';
  c.selectedAddressId = undefined;
  c.basketNotice = undefined;
  c._fulfillment = 'delivery';
  c._purchaseFulfillment = 'delivery';
  c._orderKey = c._key();
  c._purchaseKey = c._key();
  c._draftAccount = undefined;
  c._lastDraft = undefined;
}

function clearAccountData(c: BixolunController): void {
  c.api.token = undefined;
  c.user = undefined;
  c.state = {};
  c.catalogue = [];
  c.addresses = [];
  c.olderOrders = undefined;
  c.productDetails = new Map();
  c.cart = new Map();
  c.savedProductIds = new Set();
  c.purchaseCart = new Map();
  c.coupon = undefined;
  c.purchaseCoupon = undefined;
  c.villageId = undefined;
}

export async function acceptLogin(c: BixolunController, reply: JsonObject): Promise<void> {
  // The sign-in page stays until the account is in place, so a failure keeps what was typed there.
  c.signingIn = true;
  try {
    await signIn(c, reply);
  } finally {
    c.signingIn = false;
    c._emit();
  }
}

async function signIn(c: BixolunController, reply: JsonObject): Promise<void> {
  resetCheckoutState(c);
  c.cart = new Map();
  c.purchaseCart = new Map();
  c.coupon = undefined;
  c.purchaseCoupon = undefined;
  if (typeof reply.token !== 'string' || !isJsonObject(reply.user)) {
    throw new ApiException('The server returned an invalid response. Try again.', 0);
  }
  c.api.token = reply.token;
  c.user = { ...reply.user };
  // Sign-out forgets the village but keeps the chosen location; the new session shops there again.
  try {
    villageOfChosenLocation(c);
  } catch {
    c.villageId = undefined;
  }
  try {
    c._validateRole();
    await c.refresh();
    await c._restoreBasket();
    // Stored only once the account, its snapshot and its basket are all in place.
    await c._storage.write(c.storageKey, reply.token);
  } catch (failure) {
    await c.logout().catch(ignore);
    throw failure;
  }
  c._startPolling();
}

export async function logout(c: BixolunController): Promise<void> {
  const pendingDrafts = c._draftWrites;
  const sharingStopped = c.stopLocationSharing();
  c._timer?.cancel();
  c._timer = undefined;
  c._updatesTimer?.cancel();
  c._updatesTimer = undefined;
  c._updatesVersion = undefined;
  resetCheckoutState(c);
  // The request takes the token when it starts, before the token is cleared below.
  const logoutRequest =
    c.api.token === undefined
      ? Promise.resolve()
      : c.api.call(contract.logout, { body: {} }).then(ignore, ignore);
  c._sessionRevision += 1;
  c._refreshRevision += 1;
  clearAccountData(c);
  c.locationAttempted = false;
  c.locationResult = undefined;
  c.locationError = undefined;
  c._villageSelectionRevision += 1;
  c.error = undefined;
  c._emit();
  await c._storage.delete(c.storageKey);
  await sharingStopped;
  await logoutRequest;
  await pendingDrafts;
}

/** A 401, or a 403 for an account of another role: the session ends without a logout request. */
export async function endRefusedSession(c: BixolunController): Promise<void> {
  await c.stopLocationSharing();
  c._sessionRevision += 1;
  resetCheckoutState(c);
  clearAccountData(c);
  c._timer?.cancel();
  c._timer = undefined;
  await c._storage.delete(c.storageKey).catch(ignore);
  c._emit();
}
