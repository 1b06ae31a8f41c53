// A dark store's position, sent from the phone standing at the store. It waits as a request for an
// administrator's approval; only the approval makes it the store's location.
import { isMapPoint, type MapPoint } from '@bixolun/contract';

import { notFound, unprocessable } from '../domain/refusal.js';
import { nowIso } from './clock.js';
import type { Queryable } from './ids.js';
import { audit } from './notices.js';

export const awaitingApproval = 'Pending approval';

export async function requestStoreLocation(
  db: Queryable,
  user: { id: string; ownerId: string },
  fix: MapPoint,
): Promise<{ status: string }> {
  const accuracy = fix.accuracy;
  // Accuracy must be present, finite and not negative, since it is saved with the request and
  // rounded into the audit line; 0 passes, NaN and Infinity do not.
  if (!isMapPoint(fix) || accuracy === undefined || !Number.isFinite(accuracy) || accuracy < 0) {
    throw unprocessable('This location could not be read. Fetch the store location again.');
  }
  const store = await db
    .selectFrom('suppliers')
    .select('id')
    .where('id', '=', user.ownerId)
    .executeTakeFirst();
  if (!store) throw notFound('Your account is not linked to a store record yet. Contact support.');
  // Kept as JSON in one column, so a newer request replaces whatever that column held.
  // `observedAt` comes with the fix and is left out when empty, while `requestedAt` is this
  // server's own time.
  const request = {
    status: awaitingApproval,
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracy,
    ...(fix.observedAt ? { observedAt: fix.observedAt } : {}),
    requestedAt: nowIso(),
  };
  await db
    .updateTable('suppliers')
    .set({ locationRequest: JSON.stringify(request) })
    .where('id', '=', store.id)
    .execute();
  // The audit line rounds the accuracy, so 12.4 reads ±12m; the request keeps the exact figure.
  await audit(db, {
    supplierId: store.id,
    userId: user.id,
    action: 'Store location sent for approval',
    entity: `${fix.latitude}, ${fix.longitude} · ±${Math.round(accuracy)}m`,
  });
  return { status: awaitingApproval };
}
