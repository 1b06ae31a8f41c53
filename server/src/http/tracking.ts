// GET /orders/{id}/tracking and POST /orders/{id}/destination: the live state of a delivery for the
// people it concerns, and the customer's delivery pin.
import { isAcceptablePin, setDestination, trackOrder, type MapPoint } from '@bixolun/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { canStillDeliver } from '../domain/order-moves.js';
import { conflict, unprocessable } from '../domain/refusal.js';
import type { ArrivalEstimate } from '../domain/tracking.js';
import { trackingReply } from '../domain/tracking.js';
import { parseJson, type Queryable } from '../db/ids.js';
import { setDeliveryPoint, type OrderRow } from '../db/order-lifecycle.js';
import { riderPosition } from '../db/rider-positions.js';
import { requireUser, type User } from './auth.js';
import { accessOrder, orderNotFound, touchOrder, type OrderAccess } from './order-access.js';
import type { MapSettings } from '../map-settings.js';
import { route } from './route.js';

async function partnerName(db: Queryable, order: OrderRow): Promise<string | null> {
  // An order without a rider needs no query; a rider whose user row is missing gives null as well.
  if (order.deliveryId === null) return null;
  const rider = await db
    .selectFrom('users')
    .select('name')
    .where('id', '=', order.deliveryId)
    .executeTakeFirst();
  return rider?.name ?? null;
}

/**
 * Gathers what trackingReply needs and leaves the choice of fields to it. The hand-over code is
 * passed in whoever asks, so viewer must be right for the reply to leave it out. The maps key goes
 * in just as a yes or no.
 */
async function replyFor(request: FastifyRequest, maps: MapSettings, { order, actor }: OrderAccess) {
  const { db } = request.server;
  return trackingReply({
    viewer: actor,
    order: {
      status: order.status,
      fulfillmentMode: order.fulfillmentMode,
      deliveryOtp: order.deliveryOtp,
      deliveryPoint: parseJson<MapPoint | null>(order.deliveryPoint, null),
      deliveryEstimate: parseJson<ArrivalEstimate | null>(order.deliveryEstimate, null),
    },
    position: await riderPosition(db, order.id),
    partnerName: await partnerName(db, order),
    now: new Date(),
    mapsEnabled: maps.mapsApiKey !== '',
    tileAttribution: maps.tileSource === '' ? 'Village Bixolun map' : null,
  });
}

// A time the pin was observed at must be a real time; anything else is dropped rather than stored.
function cleanPin(body: MapPoint): MapPoint {
  // Copies the known fields one by one, so anything else in the body is not stored.
  const pin: MapPoint = { latitude: body.latitude, longitude: body.longitude };
  if (body.accuracy !== undefined) pin.accuracy = body.accuracy;
  if (body.observedAt !== undefined && !Number.isNaN(Date.parse(body.observedAt))) {
    // Stored in one form, UTC with milliseconds: 2026-12-21T15:29:00+05:30 becomes
    // 2026-12-21T09:59:00.000Z.
    pin.observedAt = new Date(body.observedAt).toISOString();
  }
  return pin;
}

export async function trackingRoutes(app: FastifyInstance): Promise<void> {
  const maps = app.config.maps;
  route(app, trackOrder, async (request) => {
    const user: User = await requireUser(request);
    return replyFor(request, maps, await accessOrder(app.db, user, request.params.id));
  });

  route(app, setDestination, async (request) => {
    const user = await requireUser(request);
    const access = await accessOrder(app.db, user, request.params.id);
    // Riders and stores get through accessOrder, so they are turned away here, with the answer for
    // an order that cannot be found.
    if (access.actor !== 'customer') throw orderNotFound();
    // Checked before the pin's accuracy, so a closed order answers 409 even when the pin would be
    // refused too.
    if (!canStillDeliver(access.order))
      throw conflict('The delivery pin of this order can no longer change.');
    if (!isAcceptablePin(request.body)) throw unprocessable('Choose a valid, accurate delivery pin.');
    const pin = cleanPin(request.body);
    await setDeliveryPoint(app.db, access.order.id, pin);
    touchOrder(request, access.order);
    // access.order was read before the update, so the new pin is laid over it; without this the
    // reply would show the old destination. It is JSON text because replyFor parses the column.
    return replyFor(request, maps, {
      ...access,
      order: { ...access.order, deliveryPoint: JSON.stringify(pin) },
    });
  });
}
