// What the tracking card says about one tracking reply at one moment: whether the rider's position is
// live, how many minutes are left and which sentences describe that.
import type { Json, JsonObject, Order } from '../core/models';
import { isJsonObject } from '../core/models';

/** An English text with its Hindi form. */
export type Bilingual = { en: string; hi: string };

export type TrackingFacts = {
  observedAt: Date | undefined;
  live: boolean;
  minutes: number | undefined;
  estimateShown: boolean;
  headline: Bilingual;
  source: Bilingual;
  partner: Bilingual;
};

/** A live position may be this old, or (after clock correction) this far ahead. */
const liveAgeSeconds = { behind: 90, ahead: 15 };

/** ISO 8601 text as a time; anything that does not parse counts as absent. */
export function parseDateTime(value: Json | undefined): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : new Date(time);
}

function wholeSecondsBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 1000);
}

/** Tracking runs for a delivery under way; never for a pickup, a finished order or a failed delivery. */
export function trackingActive(order: Order): boolean {
  return order.json.fulfillmentMode !== 'pickup' && !order.completed && order.status !== 'Delivery failed';
}

/** What the card draws before the first reply: the order's own estimate and pin. */
export function trackingPlaceholder(order: Order): JsonObject {
  const placeholder: JsonObject = { sharing: 'waiting' };
  if (order.json.deliveryEstimate !== undefined) placeholder.estimate = order.json.deliveryEstimate;
  if (order.json.deliveryPoint !== undefined) placeholder.destination = order.json.deliveryPoint;
  return placeholder;
}

export function trackingFacts(data: JsonObject, connectionError: boolean, now: Date): TrackingFacts {
  const location = data.location;
  const observedAt = isJsonObject(location) ? parseDateTime(location.observedAt) : undefined;
  const age = observedAt === undefined ? undefined : wholeSecondsBetween(observedAt, now);
  const live =
    !connectionError &&
    data.sharing === 'live' &&
    age !== undefined &&
    age >= -liveAgeSeconds.ahead &&
    age <= liveAgeSeconds.behind;

  const estimate = isJsonObject(data.estimate) ? data.estimate : undefined;
  const arrivesAt = estimate === undefined ? undefined : parseDateTime(estimate.arrivesAt);
  const minutes = arrivesAt === undefined ? undefined : Math.ceil(wholeSecondsBetween(now, arrivesAt) / 60);
  const routeEstimate = estimate?.source === 'route';
  const estimateShown = minutes !== undefined && (!routeEstimate || live);

  return {
    observedAt,
    live,
    minutes,
    estimateShown,
    headline: headline(estimateShown ? minutes : undefined),
    source: sourceLine(estimateShown ? (routeEstimate ? 'route' : String(estimate?.source)) : undefined),
    partner: partnerLine(live, data.sharing, observedAt !== undefined),
  };
}

function headline(minutes: number | undefined): Bilingual {
  if (minutes === undefined)
    return { en: 'Waiting for an arrival estimate', hi: 'पहुँचने के समय की पुष्टि का इंतज़ार है' };
  if (minutes < 1) return { en: 'Taking longer than estimated', hi: 'अनुमान से अधिक समय लग रहा है' };
  return { en: `Estimated arrival in ${minutes} min`, hi: `लगभग ${minutes} मिनट में पहुँचेगा` };
}

function sourceLine(source: string | undefined): Bilingual {
  if (source === undefined)
    return { en: 'Your store or partner can confirm the time.', hi: 'आपका स्टोर या पार्टनर समय की पुष्टि करेगा।' };
  if (source === 'route')
    return {
      en: 'Route estimate · traffic and stops can change it',
      hi: 'रास्ते का अनुमान · ट्रैफिक और रुकने से बदल सकता है',
    };
  if (source === 'partner')
    return { en: 'Estimate from your delivery partner', hi: 'आपके डिलीवरी पार्टनर का अनुमान' };
  return { en: 'Estimate from your store', hi: 'आपके स्टोर का अनुमान' };
}

function partnerLine(live: boolean, sharing: Json | undefined, observed: boolean): Bilingual {
  if (live) return { en: 'Delivery partner · Live location', hi: 'डिलीवरी पार्टनर · लाइव लोकेशन' };
  if (sharing === 'not_started') return { en: 'Delivery has not started yet', hi: 'डिलीवरी अभी शुरू नहीं हुई है' };
  if (!observed) return { en: 'Waiting for partner location', hi: 'पार्टनर की लोकेशन का इंतज़ार है' };
  return { en: 'Location update paused · last known position', hi: 'लोकेशन अपडेट रुका है · पिछली लोकेशन' };
}
