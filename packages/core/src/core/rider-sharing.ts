// The rider's own deliveries and the live location sharing that feeds the customer's tracking: part of
// every start, since the snapshot's reload ends sharing once no delivery is on the road.
import * as contract from '@bixolun/contract';

import type { DeviceFix } from '../platform';
import { DevicePositionError } from '../platform';
import { ApiException, failureText } from './api';
import type { BixolunController } from './controller';
import type { Order } from './models';

/** The signed-in rider's deliveries: not pickups, assigned to the rider, served by the rider's store. */
export function riderOrders(c: BixolunController): Order[] {
  const user = c.user;
  if (!user) return [];
  return c.orders.filter(
    (order) =>
      order.json.fulfillmentMode !== 'pickup' &&
      order.json.deliveryId === user.id &&
      order.json.supplierId === user.ownerId,
  );
}

/** The rider's deliveries that have left the store with the rider: the ones live sharing is for. */
export function collectedDeliveries(c: BixolunController): Order[] {
  return riderOrders(c).filter((order) => order.status === 'Out for delivery');
}

// ---- Live location sharing ----

export const uploadPeriodMs = 5_000;
export const noCollectedDelivery = 'Collect an assigned delivery before sharing GPS.';

const positionTexts: Record<DevicePositionError['reason'], string> = {
  denied: 'Location permission was not granted. Allow location to share GPS with your customers.',
  off: 'Location is switched off. Switch it on to share GPS with your customers.',
  timeout: 'Waiting for a GPS position. Stay where the sky is open.',
  failed: 'Your location could not be read. Sharing goes on when it is found again.',
};

type Sharing = {
  sessionId: string;
  latest: DeviceFix | undefined;
  sentAt: string | undefined;
  uploading: boolean;
};

const sharings = new WeakMap<BixolunController, Sharing>();

/**
 * Opens a sharing session for the rider's collected deliveries, then uploads the newest position of the
 * device's stream every 5 s, or a heartbeat while no new one came. Refused without a collected delivery.
 */
export async function startLocationSharing(c: BixolunController): Promise<void> {
  if (c.sharingLocation || c.startingSharing) return;
  if (collectedDeliveries(c).length === 0) throw new ApiException(noCollectedDelivery, 0);
  const session = c._sessionRevision;
  c.startingSharing = true;
  c.sharingError = undefined;
  c._emit();
  let sessionId: string;
  try {
    ({ sessionId } = await c.api.call(contract.startSharing, { body: {} }));
  } catch (failure) {
    if (c.startingSharing && session === c._sessionRevision) {
      c.startingSharing = false;
      c.sharingError = failureText(failure);
      c._emit();
    }
    throw failure;
  }
  // stopped, signed out or closed while the session was being opened
  if (!c.startingSharing || c._disposed || session !== c._sessionRevision) {
    void c.api.call(contract.stopLocationSharing, { body: { sessionId } }).catch(() => undefined);
    return;
  }
  const sharing: Sharing = { sessionId, latest: undefined, sentAt: undefined, uploading: false };
  sharings.set(c, sharing);
  c._riderSession = sessionId;
  c.startingSharing = false;
  c.sharingLocation = true;
  c._riderGps = c.locationStream().listen(
    (fix) => {
      sharing.latest = fix;
      if (sharing.sentAt === undefined) void upload(c, sharing);
    },
    (error) => showSharingError(c, sharing, positionText(error)),
  );
  c._riderHeartbeat = c._timers.every(uploadPeriodMs, () => void upload(c, sharing));
  c._emit();
}

function positionText(error: Error): string {
  return error instanceof DevicePositionError ? positionTexts[error.reason] : positionTexts.failed;
}

function current(c: BixolunController, sharing: Sharing): boolean {
  return c.sharingLocation && sharings.get(c) === sharing && !c._disposed;
}

function showSharingError(c: BixolunController, sharing: Sharing, text: string | undefined): void {
  if (!current(c, sharing) || c.sharingError === text) return;
  c.sharingError = text;
  c._emit();
}

/** One upload: the newest fix when it is new, else a heartbeat. Ends sharing once nothing is out. */
async function upload(c: BixolunController, sharing: Sharing): Promise<void> {
  if (!current(c, sharing) || sharing.uploading) return;
  sharing.uploading = true;
  const fix = sharing.latest;
  const fresh = fix !== undefined && fix.observedAt !== sharing.sentAt;
  try {
    const reply = fresh
      ? await c.api.call(contract.shareFix, { body: { sessionId: sharing.sessionId, ...fix } })
      : await c.api.call(contract.sharingHeartbeat, { body: { sessionId: sharing.sessionId } });
    if (fresh) sharing.sentAt = fix.observedAt;
    if (!current(c, sharing)) return;
    if (!reply.active) {
      await c.stopLocationSharing();
      return;
    }
    showSharingError(c, sharing, undefined);
  } catch (failure) {
    if (!current(c, sharing)) return;
    // a session the backend ended is over; anything else is tried again with the next upload
    if (failure instanceof ApiException && failure.status === 409) {
      await c.stopLocationSharing({ clearError: false });
      c.sharingError = failure.message;
      c._emit();
      return;
    }
    if (fresh) sharing.sentAt = fix.observedAt;
    showSharingError(c, sharing, failureText(failure));
  } finally {
    sharing.uploading = false;
  }
}
