/*
 * Checks the functions that turn one tracking reply into card text, with the clock passed in as an
 * argument, so no timers or fake dates are needed. The tables build replies relative to a fixed
 * moment and compare the resulting live flag and English lines with expected values. Cases sit on
 * either side of each limit, because ages and remaining times are cut to whole seconds before they
 * are compared or rounded up to minutes. The last group covers which orders are tracked at all and
 * what is drawn before a first reply.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/models';
import { Order } from '../core/models';
import { trackingActive, trackingFacts, trackingPlaceholder } from './tracking-facts';

/**
 * Every offset below counts from this instant, and the same value goes into trackingFacts, so
 * results don't depend on when the tests run.
 */
const now = new Date('2026-12-21T10:00:00.000Z');
/**
 * Negative seconds give a time before now: at(-600) is 09:50:00 on the same day.
 */
const at = (seconds: number) => new Date(now.getTime() + seconds * 1000).toISOString();
const seen = (seconds: number): JsonObject => ({ latitude: 26.8, longitude: 80.9, observedAt: at(seconds) });

describe('live position', () => {
  // Ages are truncated toward zero before the comparison: 90.9 s becomes 90 and still passes the
  // limit of 90, while 91 does not. Ahead of the clock, -15.9 becomes -15 and passes, while -16
  // fails.
  it.each([
    ['observed 90.9 s ago', { sharing: 'live', location: seen(-90.9) }, false, true],
    ['observed 91 s ago', { sharing: 'live', location: seen(-91) }, false, false],
    ['stamped 15.9 s ahead', { sharing: 'live', location: seen(15.9) }, false, true],
    ['stamped 16 s ahead', { sharing: 'live', location: seen(16) }, false, false],
    ['while the connection is lost', { sharing: 'live', location: seen(-5) }, true, false],
    ['while sharing is paused', { sharing: 'paused', location: seen(-5) }, false, false],
    [
      'with an unreadable fix time',
      { sharing: 'live', location: { latitude: 1, longitude: 1, observedAt: 'soon' } },
      false,
      false,
    ],
  ])('%s → live %s', (_case, data, connectionError, live) => {
    expect(trackingFacts(data, connectionError, now).live).toBe(live);
  });
});

describe('headline, source and partner lines', () => {
  // Minutes are rounded up, so 30 s gives 1 and 61 s gives 2. Zero or less falls under 1 and
  // changes the headline, but the estimate still counts as shown and keeps its source line. Only a
  // route estimate also needs a live position: at 120 s old the position is stale, so both lines
  // fall back.
  it.each([
    [
      'a store estimate 30 s away',
      { estimate: { arrivesAt: at(30) } },
      'Estimated arrival in 1 min',
      'Estimate from your store',
    ],
    [
      'a partner estimate 61 s away',
      { estimate: { arrivesAt: at(61), source: 'partner' } },
      'Estimated arrival in 2 min',
      'Estimate from your delivery partner',
    ],
    [
      'an estimate due now',
      { estimate: { arrivesAt: at(0), source: 'store' } },
      'Taking longer than estimated',
      'Estimate from your store',
    ],
    [
      'an estimate already past',
      { estimate: { arrivesAt: at(-600) } },
      'Taking longer than estimated',
      'Estimate from your store',
    ],
    [
      'a route estimate while live',
      { sharing: 'live', location: seen(-10), estimate: { arrivesAt: at(300), source: 'route' } },
      'Estimated arrival in 5 min',
      'Route estimate · traffic and stops can change it',
    ],
    [
      'a route estimate while not live',
      { sharing: 'live', location: seen(-120), estimate: { arrivesAt: at(300), source: 'route' } },
      'Waiting for an arrival estimate',
      'Your store or partner can confirm the time.',
    ],
    [
      'an unreadable arrival time',
      { estimate: { arrivesAt: 'later' } },
      'Waiting for an arrival estimate',
      'Your store or partner can confirm the time.',
    ],
    ['no estimate', {}, 'Waiting for an arrival estimate', 'Your store or partner can confirm the time.'],
  ])('%s', (_case, data, headline, source) => {
    const facts = trackingFacts(data, false, now);
    expect(facts.headline.en).toBe(headline);
    expect(facts.source.en).toBe(source);
  });

  // The order of checks matters here: live wins first, then a delivery not started, then a missing
  // fix time. Whatever is left has a known fix and reads as paused, including a fresh position
  // whose connection is lost.
  it.each([
    ['a live position', { sharing: 'live', location: seen(-1) }, false, 'Delivery partner · Live location'],
    ['a delivery not started', { sharing: 'not_started' }, false, 'Delivery has not started yet'],
    ['the placeholder', { sharing: 'waiting' }, false, 'Waiting for partner location'],
    [
      'a stale position',
      { sharing: 'paused', location: seen(-300) },
      false,
      'Location update paused · last known position',
    ],
    [
      'a live position with the connection lost',
      { sharing: 'live', location: seen(-1) },
      true,
      'Location update paused · last known position',
    ],
  ])('%s', (_case, data, connectionError, partner) => {
    expect(trackingFacts(data, connectionError, now).partner.en).toBe(partner);
  });

  // 200 s is 3.33 minutes, rounded up to 4 in the Hindi text too.
  it('gives the Hindi form with the minutes inserted', () => {
    const facts = trackingFacts({ estimate: { arrivesAt: at(200), source: 'partner' } }, false, now);
    expect(facts.headline.hi).toBe('लगभग 4 मिनट में पहुँचेगा');
    expect(facts.source.hi).toBe('आपके डिलीवरी पार्टनर का अनुमान');
  });
});

describe('tracked orders', () => {
  // A missing fulfillmentMode counts as a delivery, since only the exact value 'pickup' rules an
  // order out. A failed delivery is excluded by its own status check.
  it.each([
    [{ status: 'Out for delivery' }, true],
    [{ status: 'Assigned', fulfillmentMode: 'delivery' }, true],
    [{ status: 'Ready for pickup', fulfillmentMode: 'pickup' }, false],
    [{ status: 'Delivered' }, false],
    [{ status: 'Returned to dark house' }, false],
    [{ status: 'Delivery failed' }, false],
  ])('%j is tracked: %s', (json, active) => {
    expect(trackingActive(new Order(json))).toBe(active);
  });

  // The order's fields are renamed on the way: deliveryEstimate becomes estimate and deliveryPoint
  // becomes destination, which are the keys a tracking reply uses.
  it('starts from the order’s own estimate and pin', () => {
    const order = new Order({
      status: 'Packed',
      deliveryEstimate: { arrivesAt: at(900), source: 'store' },
      deliveryPoint: { latitude: 1, longitude: 2 },
    });
    expect(trackingPlaceholder(order)).toEqual({
      sharing: 'waiting',
      estimate: { arrivesAt: at(900), source: 'store' },
      destination: { latitude: 1, longitude: 2 },
    });
  });
});
