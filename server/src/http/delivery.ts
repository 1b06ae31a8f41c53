// The rider's live location sharing: a session opened for the deliveries out, fixes that feed their
// tracking, a heartbeat, and the stop. A session ends by itself once no delivery of the rider is out.
import { shareFix, sharingHeartbeat, startSharing, stopLocationSharing } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { checkFixTime } from '../domain/rider-sharing.js';
import { conflict, unprocessable } from '../domain/refusal.js';
import type { Queryable } from '../db/ids.js';
import { deliveriesOut, endSessions, heardFrom, openSession, type Rider } from '../db/rider-sharing.js';
import { recordRiderPosition } from '../db/rider-positions.js';
import { requireRole } from './auth.js';
import { route } from './route.js';

const nothingOut = 'Collect an assigned delivery before sharing GPS.';
const sessionOver = 'Location sharing has stopped. Start sharing GPS again.';

/** The deliveries a live session still feeds; the session ends when there are none. */
async function sharingState(db: Queryable, rider: Rider, sessionId: string) {
  // Comes first, so an unknown, ended or other rider's session is refused with 409 before its
  // deliveries are looked up.
  if (!(await heardFrom(db, rider.id, sessionId))) throw conflict(sessionOver);
  const orderIds = await deliveriesOut(db, rider);
  // Ending is reported as a normal result and not thrown: both callers run this in a transaction,
  // and an error would roll the ending back.
  if (orderIds.length === 0) await endSessions(db, rider.id, sessionId);
  return { active: orderIds.length > 0, orderIds };
}

export const deliveryRoutes: FastifyPluginAsync = async (app) => {
  const requireRider = (request: Parameters<typeof requireRole>[0]) => requireRole(request, ['delivery']);

  route(app, startSharing, async (request) => {
    const rider = await requireRider(request);
    return app.db.transaction().execute(async (trx) => {
      const orderIds = await deliveriesOut(trx, rider);
      if (orderIds.length === 0) throw conflict(nothingOut);
      // Reached only with at least one delivery out, so a refused start leaves no session behind.
      return { sessionId: await openSession(trx, rider.id), orderIds };
    });
  });

  route(app, shareFix, async (request) => {
    const rider = await requireRider(request);
    const { sessionId, latitude, longitude, accuracy, observedAt } = request.body;
    // Checked before the transaction opens, so a fix with a bad time gets 422 and does not touch
    // the session.
    const time = checkFixTime(observedAt, new Date());
    if (!time.ok) throw unprocessable(time.error);
    return app.db.transaction().execute(async (trx) => {
      const state = await sharingState(trx, rider, sessionId);
      // One fix is recorded for each delivery out: with two orders, both get the same position and
      // time. With none, nothing is recorded and the rider is told active: false.
      for (const orderId of state.orderIds) {
        await recordRiderPosition(trx, orderId, latitude, longitude, time.observedAt, accuracy);
      }
      return state;
    });
  });

  route(app, sharingHeartbeat, async (request) => {
    const rider = await requireRider(request);
    return app.db.transaction().execute((trx) => sharingState(trx, rider, request.body.sessionId));
  });

  route(app, stopLocationSharing, async (request) => {
    const rider = await requireRider(request);
    const { sessionId } = request.body;
    // The app sends null when it never learned its session id. That becomes undefined, so
    // endSessions is called with the rider alone.
    await endSessions(app.db, rider.id, sessionId ?? undefined);
    return {};
  });
};
