// The live tracking reply of one delivery: what each viewer may see, when the rider's position counts
// as live, and the arrival estimate worked out from that position.
import { isMapPoint, type MapPoint, type ReplyOf, type trackOrder } from '@bixolun/contract';

import type { OrderActor } from './order-moves.js';
import { canStillDeliver, canStillHandOver } from './order-moves.js';

export { isAcceptablePin, isMapPoint, type MapPoint } from '@bixolun/contract';

export type RiderPosition = { latitude: number; longitude: number; accuracy: number; observedAt: string };

export type ArrivalEstimate = { arrivesAt: string; source: string };

export type TrackedOrder = {
  status: string;
  fulfillmentMode: string;
  deliveryOtp: string | null;
  deliveryPoint: MapPoint | null;
  deliveryEstimate: ArrivalEstimate | null;
};

export type TrackingInput = {
  viewer: OrderActor;
  order: TrackedOrder;
  position: RiderPosition | null;
  partnerName: string | null;
  now: Date;
  mapsEnabled: boolean;
  tileAttribution: string | null;
};

/** A fix older than this (or further ahead than the clock skew allows) no longer counts as live. */
export const livePositionMaxAgeSeconds = 90;
const livePositionMaxAheadSeconds = 15;

/** Village roads: straight-line distance stretched to road distance, at a two-wheeler's pace. */
const roadFactor = 1.3;
const riderSpeedKmPerHour = 20;
const handOverMinutes = 2;

export function isLivePosition(position: RiderPosition, now: Date): boolean {
  const observed = Date.parse(position.observedAt);
  if (Number.isNaN(observed)) return false;
  const ageSeconds = Math.trunc((now.getTime() - observed) / 1000);
  return ageSeconds >= -livePositionMaxAheadSeconds && ageSeconds <= livePositionMaxAgeSeconds;
}

export function distanceKm(a: MapPoint, b: MapPoint): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function routeEstimate(from: MapPoint, to: MapPoint, now: Date): ArrivalEstimate {
  const minutes = ((distanceKm(from, to) * roadFactor) / riderSpeedKmPerHour) * 60 + handOverMinutes;
  const arrivesAt = new Date(Math.ceil((now.getTime() + minutes * 60_000) / 1000) * 1000);
  return { arrivesAt: arrivesAt.toISOString(), source: 'route' };
}

/**
 * Tracking runs for a delivery under way; it is over for pickups, finished orders, failed deliveries and
 * delivered goods the customer is sending back.
 */
export function isTrackingActive(order: { status: string; fulfillmentMode: string }): boolean {
  return canStillDeliver(order);
}

/** "live" while fixes arrive, "stale" once they stopped, "paused" before the rider shared any. */
function sharingOf(position: RiderPosition | null, live: boolean): string {
  if (position === null) return 'paused';
  return live ? 'live' : 'stale';
}

export function trackingReply(input: TrackingInput): ReplyOf<typeof trackOrder> {
  const { order, now } = input;
  const serverTime = now.toISOString();
  if (!isTrackingActive(order)) return { active: false, serverTime };

  const onTheWay = order.status === 'Out for delivery';
  const position = onTheWay ? input.position : null;
  const live = position !== null && isLivePosition(position, now);
  const destination = isMapPoint(order.deliveryPoint) ? order.deliveryPoint : null;
  const estimate =
    live && destination !== null ? routeEstimate(position, destination, now) : order.deliveryEstimate;

  const reply: ReplyOf<typeof trackOrder> = {
    active: true,
    serverTime,
    sharing: onTheWay ? sharingOf(position, live) : 'not_started',
    googleMapsEnabled: input.mapsEnabled,
    tileUrl: null,
    tileAttribution: input.tileAttribution,
  };
  if (position !== null) reply.location = { ...position };
  if (estimate !== null) reply.estimate = { ...estimate };
  if (input.partnerName !== null) reply.partner = { name: input.partnerName };
  if (destination !== null) reply.destination = { ...destination };
  // the code proves the hand-over, so only the customer who gives it ever receives it
  if (input.viewer === 'customer' && order.deliveryOtp !== null && canStillHandOver(order.status)) {
    reply.deliveryOtp = order.deliveryOtp;
  }
  return reply;
}
