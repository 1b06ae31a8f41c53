/*
 * Checks which rider positions count as live, which pins are accepted, how the arrival estimate is
 * worked out and what the tracking reply tells each viewer. `input` and `order` describe a
 * delivery on its way with a fix five seconds old, and a reply case overrides just the part it is
 * about. The fixed `now` is passed into the code under test, so ages and arrival times do not
 * depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import type { OrderActor } from './order-moves.js';
import type { RiderPosition, TrackedOrder, TrackingInput } from './tracking.js';
import { isAcceptablePin, isLivePosition, routeEstimate, trackingReply } from './tracking.js';

const now = new Date('2026-12-21T10:00:00.000Z');
/**
 * Negative seconds give a time ahead of `now`, which is how the cases below imitate a rider's
 * clock that runs fast.
 */
const secondsAgo = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();
const position = (age: number): RiderPosition => ({
  latitude: 26.85,
  longitude: 80.95,
  accuracy: 12,
  observedAt: secondsAgo(age),
});
const order = (over: Partial<TrackedOrder> = {}): TrackedOrder => ({
  status: 'Out for delivery',
  fulfillmentMode: 'delivery',
  deliveryOtp: '042519',
  deliveryPoint: { latitude: 26.86, longitude: 80.96, accuracy: 0 },
  deliveryEstimate: { arrivesAt: '2026-12-21T10:30:00.000Z', source: 'store' },
  ...over,
});
/**
 * Overrides replace whole top-level fields, so a case that changes one order field passes a
 * complete `order({ ... })`.
 */
const input = (over: Partial<TrackingInput> = {}): TrackingInput => ({
  viewer: 'customer',
  order: order(),
  position: position(5),
  partnerName: 'Ravi',
  now,
  mapsEnabled: false,
  tileAttribution: null,
  ...over,
});

// Ages are cut to whole seconds towards zero before they are compared. So 90.9 becomes 90 and
// -15.9 becomes -15, both still within the limits, while 91 and -16 are the first whole seconds
// outside them.
describe('a live position', () => {
  it.each([
    [0, true],
    [90, true],
    [90.9, true],
    [91, false],
    [-15, true],
    [-15.9, true],
    [-16, false],
  ])('observed %s s ago counts as live: %s', (age, live) => {
    expect(isLivePosition(position(age), now)).toBe(live);
  });

  // `Date.parse` gives NaN here, which has to end as "not live" and not as an error.
  it('is not live when its time does not parse', () => {
    expect(isLivePosition({ ...position(0), observedAt: 'soon' }, now)).toBe(false);
  });
});

// The pins are typed `unknown` so that rows can hold misshapen values such as text or a list.
// Infinity is a number by type, so a type check alone would let it through.
describe('a delivery pin the customer may set', () => {
  it.each<[string, unknown, boolean]>([
    ['a tapped point', { latitude: 26.8, longitude: 80.9, accuracy: 0 }, true],
    ['a fix of 500 m', { latitude: 26.8, longitude: 80.9, accuracy: 500 }, true],
    ['a fix of 501 m', { latitude: 26.8, longitude: 80.9, accuracy: 501 }, false],
    ['a point without accuracy', { latitude: 26.8, longitude: 80.9 }, false],
    ['the poles and the date line', { latitude: 90, longitude: -180, accuracy: 0 }, true],
    ['a latitude beyond 90', { latitude: 90.0001, longitude: 0, accuracy: 0 }, false],
    ['a latitude as text', { latitude: '26.8', longitude: 80.9, accuracy: 0 }, false],
    ['an infinite longitude', { latitude: 26.8, longitude: Infinity, accuracy: 0 }, false],
    ['a negative accuracy', { latitude: 26.8, longitude: 80.9, accuracy: -1 }, false],
    ['a list', [26.8, 80.9], false],
  ])('%s: %s', (_name, pin, ok) => {
    expect(isAcceptablePin(pin)).toBe(ok);
  });
});

describe('the arrival estimate from a live position', () => {
  it('grows with the distance to the pin and is marked as a route estimate', () => {
    const near = routeEstimate(
      { latitude: 26.85, longitude: 80.95 },
      { latitude: 26.851, longitude: 80.95 },
      now,
    );
    const far = routeEstimate(
      { latitude: 26.85, longitude: 80.95 },
      { latitude: 26.95, longitude: 80.95 },
      now,
    );
    expect(near.source).toBe('route');
    expect(Date.parse(near.arrivesAt)).toBeGreaterThan(now.getTime());
    // 11.1 km straight line, 14.4 km by road at 20 km/h: about 43 min plus the hand-over
    const farMinutes = (Date.parse(far.arrivesAt) - now.getTime()) / 60_000;
    // 0.1 degrees of latitude is about 11.12 km; times 1.3 that is 14.46 km, or 43.4 minutes at 20
    // km/h, and 2 more for the hand-over make 45.4. Without the road factor it would be about 35.4
    // and fail here.
    expect(farMinutes).toBeGreaterThan(43);
    expect(farMinutes).toBeLessThan(47);
    expect(Date.parse(far.arrivesAt)).toBeGreaterThan(Date.parse(near.arrivesAt));
  });
});

describe('the tracking reply', () => {
  it('gives the customer the live position, a route estimate, the partner, the pin and the code', () => {
    const reply = trackingReply(input());
    expect(reply).toMatchObject({
      active: true,
      serverTime: now.toISOString(),
      sharing: 'live',
      location: position(5),
      estimate: { source: 'route' },
      partner: { name: 'Ravi' },
      destination: { latitude: 26.86, longitude: 80.96 },
      googleMapsEnabled: false,
      tileUrl: null,
      deliveryOtp: '042519',
    });
    // `toMatchObject` ignores extra keys, so a key that must be absent needs a check of its own.
    expect(reply).not.toHaveProperty('route');
  });

  it.each<OrderActor>(['store', 'rider'])('never gives the %s the hand-over code', (viewer) => {
    const reply = trackingReply(input({ viewer }));
    expect(reply).not.toHaveProperty('deliveryOtp');
    // Searching the whole reply as text also finds the code under another key or deeper inside.
    expect(JSON.stringify(reply)).not.toContain('042519');
  });

  // 120 s is past the 90 s limit, so no route is worked out, yet the old position is still sent
  // along with its "stale" mark.
  it('falls back to the recorded estimate while the position is stale', () => {
    const reply = trackingReply(input({ position: position(120) }));
    expect(reply).toMatchObject({ sharing: 'stale', location: position(120) });
    expect(reply.estimate).toEqual({ arrivesAt: '2026-12-21T10:30:00.000Z', source: 'store' });
  });

  // The input still carries a fresh position; the status alone has to keep it out of the reply.
  it('says the delivery has not started and hides the rider before pickup', () => {
    const reply = trackingReply(input({ order: order({ status: 'Assigned' }) }));
    expect(reply).toMatchObject({ active: true, sharing: 'not_started' });
    expect(reply).not.toHaveProperty('location');
  });

  // Without a pin even a live position gives no route, so the reply turns to the recorded
  // estimate, which is null here as well.
  it('leaves out the estimate and the pin the order does not have', () => {
    const reply = trackingReply(input({ order: order({ deliveryPoint: null, deliveryEstimate: null }) }));
    expect(reply).not.toHaveProperty('destination');
    expect(reply).not.toHaveProperty('estimate');
  });

  it.each<[string, Partial<TrackedOrder>]>([
    ['a delivered order', { status: 'Delivered' }],
    ['a failed delivery', { status: 'Delivery failed' }],
    ['a cancelled order', { status: 'Cancelled' }],
    ['delivered goods on their way back', { status: 'Return requested' }],
    ['a pickup order', { status: 'Ready for pickup', fulfillmentMode: 'pickup' }],
  ])('is over for %s and tells nothing more', (_name, over) => {
    // The input still holds a position, a partner and a code, so the exact comparison shows that
    // none of them gets out once tracking is over.
    expect(trackingReply(input({ order: order(over) }))).toEqual({
      active: false,
      serverTime: now.toISOString(),
    });
  });
});
