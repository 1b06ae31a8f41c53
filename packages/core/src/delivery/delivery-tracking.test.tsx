/*
 * Renders the order tracking page with its card and checks what the customer sees as replies, time
 * and failures come in. The Backend class answers fetch from memory: signedIn fills the controller
 * from its snapshot, then the card polls whatever its tracking function currently returns. Date,
 * timeouts and intervals are faked, so countdowns, polling and ageing positions move when settle
 * advances them. A test sets the tracking reply first, then opens the page, and settles after each
 * action before it checks the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BixolunController } from '../core/controller';
import type { JsonObject } from '../core/models';
import { FakeExternalLinks } from '../platform/links/fake';
import { FakeMapSurface } from '../platform/map/fake';
import { FakeSecureStorage } from '../platform/secure-storage/fake';
import { DeliveryTrackingPage } from './delivery-tracking';
import { renderOpenedPage } from '../shell/test-app';

const devices = { maps: new FakeMapSurface(), links: new FakeExternalLinks() };
/**
 * A function, not a constant, so that each render picks up the fakes beforeEach has just created.
 */
const fakeDevices = () => ({ devices: { mapSurface: devices.maps, externalLinks: devices.links } });

const start = Date.parse('2026-12-21T10:00:00.000Z');
/**
 * Gives an ISO time relative to the test's start; at(-10) is 09:59:50 and at(61) is 10:01:01.
 */
const at = (seconds: number) => new Date(start + seconds * 1000).toISOString();
const home = { latitude: 26.85, longitude: 80.95 };

type Call = { method: string; path: string; body?: JsonObject };
type TrackingReply = { status: number; body: unknown };

/** The backend as these screens see it: a snapshot, a tracking reply per poll, and a log of calls. */
class Backend {
  calls: Call[] = [];
  orders: JsonObject[] = [];
  /**
   * Called afresh for each poll, so a test can swap it midway to change the next reply, or return
   * a promise that never settles to hold the card before its first one.
   */
  tracking: () => TrackingReply | Promise<TrackingReply> = () => ({ status: 200, body: {} });

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const path = String(input).replace('https://shop.example.in/api', '');
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as JsonObject) : undefined;
    // Logged before any reply is made, so a request that is never answered still counts.
    this.calls.push({ method: init?.method ?? 'GET', path, body });
    const reply = (status: number, json: unknown) => new Response(JSON.stringify(json), { status });
    if (path === '/state') return reply(200, { user: { id: 'u-1', role: 'customer' }, orders: this.orders });
    if (path.endsWith('/tracking')) {
      const { status, body: json } = await this.tracking();
      return reply(status, json);
    }
    if (path === '/addresses') return reply(200, []);
    return reply(200, {});
  };

  trackingRequests(): number {
    return this.calls.filter((call) => call.path.endsWith('/tracking')).length;
  }
}

let backend: Backend;

async function signedIn(orders: JsonObject[]): Promise<BixolunController> {
  backend.orders = orders;
  const c = new BixolunController({
    baseUrl: 'https://shop.example.in/api',
    storage: new FakeSecureStorage(),
    apiOptions: { fetch: backend.fetch },
  });
  c.api.token = 'tok';
  // Loads the orders into the controller before the page opens. It also means that one /state call
  // is already in the log of each test.
  await c.refresh();
  return c;
}

/**
 * Advances the fake clock inside act, so that both promise callbacks and the React updates they
 * cause are finished. With 0 ms it flushes pending work without letting a poll interval pass.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function trackOrder(order: JsonObject) {
  const c = await signedIn([order]);
  renderOpenedPage(<DeliveryTrackingPage c={c} orderId={String(order.id)} />, fakeDevices());
  await settle();
  return c;
}

const outForDelivery = (extra: JsonObject = {}): JsonObject => ({
  id: 'o-7',
  status: 'Out for delivery',
  fulfillmentMode: 'delivery',
  deliveryOtp: '042731',
  ...extra,
});

beforeEach(() => {
  // Just these functions are faked. Clicks and edits under this clock use fireEvent, which is
  // synchronous and waits for no timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(start);
  backend = new Backend();
  devices.maps = new FakeMapSurface();
  devices.links = new FakeExternalLinks();
});
afterEach(() => vi.useRealTimers());

describe('Track order page', () => {
  it('shows the status, the hand-over code and the order’s own estimate before the first reply', async () => {
    // The tracking request never gets a reply, so all that is shown comes from the order in the
    // snapshot. The estimate 600 s ahead reads as 10 minutes.
    backend.tracking = () => new Promise<TrackingReply>(() => undefined);
    const c = await signedIn([outForDelivery({ deliveryEstimate: { arrivesAt: at(600), source: 'store' } })]);
    renderOpenedPage(<DeliveryTrackingPage c={c} orderId="o-7" />, fakeDevices());
    await settle();
    expect(screen.getByText('Out for delivery')).toBeInTheDocument();
    expect(screen.getByText('Delivery OTP: 042731 · Share only at delivery.')).toBeInTheDocument();
    expect(screen.getByTestId('tracking-headline')).toHaveTextContent('Estimated arrival in 10 min');
    expect(screen.getByText('Estimate from your store')).toBeInTheDocument();
    expect(screen.getByTestId('tracking-partner')).toHaveTextContent('Waiting for partner location');
    expect(screen.getByRole('button', { name: 'Add delivery pin' })).toBeInTheDocument();
    expect(screen.getByText('Pin your delivery address for route-based timing.')).toBeInTheDocument();
  });

  it.each([
    ['Delivered', 'delivery'],
    ['Delivery failed', 'delivery'],
  ])('says tracking has ended for a %s order and asks nothing', async (status, fulfillmentMode) => {
    await trackOrder({ id: 'o-7', status, fulfillmentMode });
    expect(screen.getByText('Live tracking has ended for this order.')).toBeInTheDocument();
    expect(screen.queryByTestId('delivery-tracking')).not.toBeInTheDocument();
    expect(backend.trackingRequests()).toBe(0);
  });

  it('shows no card and asks nothing for a pickup order', async () => {
    await trackOrder({ id: 'o-7', status: 'Ready for pickup', fulfillmentMode: 'pickup' });
    expect(screen.queryByTestId('delivery-tracking')).not.toBeInTheDocument();
    // Ten seconds would cover two polls, which shows that polling never starts rather than merely
    // starting late.
    await settle(10_000);
    expect(backend.trackingRequests()).toBe(0);
  });

  it('says the order is unavailable when the snapshot lacks it', async () => {
    const c = await signedIn([]);
    renderOpenedPage(<DeliveryTrackingPage c={c} orderId="o-404" />, fakeDevices());
    await settle();
    expect(screen.getByText('Order unavailable')).toBeInTheDocument();
  });
});

describe('DeliveryTrackingCard', () => {
  // A complete reply from a rider whose fix is 10 s old. A test overrides single fields through
  // extra; one set to undefined vanishes from the reply, because JSON.stringify leaves such keys
  // out.
  const liveReply = (extra: Record<string, unknown> = {}) => ({
    active: true,
    serverTime: at(0),
    sharing: 'live',
    location: { latitude: 26.86, longitude: 80.96, accuracy: 7.6, observedAt: at(-10) },
    partner: { name: 'Ravi Kumar' },
    destination: home,
    estimate: { arrivesAt: at(61), source: 'route' },
    googleMapsEnabled: false,
    tileUrl: null,
    ...extra,
  });

  it('draws a live reply and counts the minutes down between replies', async () => {
    backend.tracking = () => ({ status: 200, body: liveReply() });
    await trackOrder(outForDelivery({ deliveryPoint: home }));
    // The remaining minutes are rounded up: 61 s reads as 2 minutes, and 59 s, two seconds later,
    // as 1.
    expect(screen.getByTestId('tracking-headline')).toHaveTextContent('Estimated arrival in 2 min');
    expect(screen.getByText('Route estimate · traffic and stops can change it')).toBeInTheDocument();
    expect(screen.getByTestId('tracking-partner')).toHaveTextContent('Delivery partner · Live location');
    expect(screen.getByText('Ravi Kumar')).toBeInTheDocument();
    // The accuracy of 7.6 m is shown rounded. The time is matched loosely, since its text depends
    // on the local format.
    expect(screen.getByTestId('tracking-updated')).toHaveTextContent(/^Updated at .+ · ±8 m$/);
    expect(screen.getByText('Road route is currently unavailable.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change delivery pin' })).toBeInTheDocument();
    expect(screen.queryByText('Pin your delivery address for route-based timing.')).not.toBeInTheDocument();
    expect(devices.maps.latest!.markers.find((marker) => marker.kind === 'partner')).toMatchObject({
      live: true,
    });

    await settle(2_000);
    expect(screen.getByTestId('tracking-headline')).toHaveTextContent('Estimated arrival in 1 min');
    // Still one request, so the headline changed through the card's own one-second redraw. Three
    // more seconds complete the 5 s interval and bring the second request.
    expect(backend.trackingRequests()).toBe(1);
    await settle(3_000);
    expect(backend.trackingRequests()).toBe(2);
  });

  it('speaks Hindi while Hindi is on', async () => {
    backend.tracking = () => ({ status: 200, body: liveReply() });
    const c = await signedIn([outForDelivery()]);
    c.hindi = true;
    renderOpenedPage(<DeliveryTrackingPage c={c} orderId="o-7" />, fakeDevices());
    await settle();
    expect(screen.getByText('ऑर्डर ट्रैक करें')).toBeInTheDocument();
    expect(screen.getByTestId('tracking-headline')).toHaveTextContent('लगभग 2 मिनट में पहुँचेगा');
    expect(screen.getByTestId('tracking-partner')).toHaveTextContent('डिलीवरी पार्टनर · लाइव लोकेशन');
    // The order itself has no delivery point here; the destination in the reply is enough for the
    // button to offer a change instead of an addition.
    expect(screen.getByRole('button', { name: 'डिलीवरी पिन बदलें' })).toBeInTheDocument();
  });

  it('hides a route estimate once the position goes stale', async () => {
    // the rider's fix stays the one taken 10 s before the start; 81 s later it is 91 s old
    backend.tracking = () => ({
      status: 200,
      body: liveReply({ serverTime: undefined, estimate: { arrivesAt: at(900), source: 'route' } }),
    });
    // The reply leaves out serverTime on purpose. A fixed at(0) in each poll would reset the
    // server clock to the start again and again, and the position would hardly age.
    await trackOrder(outForDelivery());
    expect(screen.getByTestId('tracking-headline')).toHaveTextContent('Estimated arrival in 15 min');
    // The fix is now 90 s old and still counts as live; one more second makes it stale.
    await settle(80_000);
    expect(screen.getByTestId('tracking-partner')).toHaveTextContent('Delivery partner · Live location');
    await settle(1_000);
    expect(screen.getByTestId('tracking-partner')).toHaveTextContent(
      'Location update paused · last known position',
    );
    // The arrival time is still 819 s ahead, so it is the stale position that hides the route
    // estimate, not an expired time.
    expect(screen.getByTestId('tracking-headline')).toHaveTextContent('Waiting for an arrival estimate');
    expect(screen.getByText('Your store or partner can confirm the time.')).toBeInTheDocument();
  });

  it('keeps the last reply with a warning and Retry after a failure', async () => {
    backend.tracking = () => ({ status: 200, body: liveReply() });
    await trackOrder(outForDelivery());
    backend.tracking = () => ({ status: 503, body: 'down' });
    await settle(5_000);
    expect(screen.getByText('Connection lost. Showing the last received update.')).toBeInTheDocument();
    // The fix is just 15 s old at this point, so the paused wording comes from the failed request
    // and not from the position's age.
    expect(screen.getByTestId('tracking-partner')).toHaveTextContent(
      'Location update paused · last known position',
    );
    expect(screen.getByText('Ravi Kumar')).toBeInTheDocument();

    backend.tracking = () => ({ status: 200, body: liveReply() });
    // No time passes between the click and the check, so the recovery comes from Retry itself and
    // not from the next poll.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByText('Connection lost. Showing the last received update.')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('opens the partner’s position in the maps provider', async () => {
    backend.tracking = () => ({ status: 200, body: liveReply() });
    await trackOrder(outForDelivery());
    fireEvent.click(screen.getByRole('button', { name: 'Open map' }));
    // The comma between latitude and longitude is percent-encoded as %2C in the query.
    expect(devices.links.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=26.86%2C80.96']);
  });

  it('disappears and reloads the snapshot once when tracking is over', async () => {
    backend.tracking = () => ({ status: 200, body: { active: false } });
    await trackOrder(outForDelivery());
    expect(screen.queryByTestId('delivery-tracking')).not.toBeInTheDocument();
    // The first /state call is the one signedIn makes; the second is the refresh the tracker asks
    // for when the reply says active is false.
    expect(backend.calls.filter((call) => call.path === '/state')).toHaveLength(2);
    await settle(20_000);
    expect(backend.trackingRequests()).toBe(1);
  });

  it('stops polling in the background and asks at once on return', async () => {
    backend.tracking = () => ({ status: 200, body: liveReply() });
    await trackOrder(outForDelivery());
    // The browser property is read-only, so its getter is mocked and the visibilitychange event is
    // sent by hand.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await settle(30_000);
    // Thirty seconds would hold six polls; the count stays at the one made when the card appeared.
    expect(backend.trackingRequests()).toBe(1);
    visibility.mockReturnValue('visible');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await settle();
    expect(backend.trackingRequests()).toBe(2);
    // Puts the real getter back so that later tests do not inherit the mocked one.
    visibility.mockRestore();
  });

  it('sends a chosen pin as the order’s destination and asks for tracking again', async () => {
    // Without a destination in the reply or a point on the order, the button offers to add a pin.
    backend.tracking = () => ({ status: 200, body: liveReply({ destination: undefined }) });
    await trackOrder(outForDelivery());
    fireEvent.click(screen.getByRole('button', { name: 'Add delivery pin' }));
    await settle();
    fireEvent.change(screen.getByTestId('pin-latitude'), { target: { value: '26.9' } });
    fireEvent.change(screen.getByTestId('pin-longitude'), { target: { value: '81.01' } });
    fireEvent.click(screen.getByRole('button', { name: 'Use this delivery pin' }));
    await settle();
    const write = backend.calls.find((call) => call.path === '/orders/o-7/destination');
    expect(write).toEqual({
      method: 'POST',
      path: '/orders/o-7/destination',
      body: { latitude: 26.9, longitude: 81.01, accuracy: 0 },
    });
    // Looks just at calls from the write onwards, as the card had already polled before it. No
    // poll interval has passed, so the tracking request found here follows from saving the pin.
    const afterWrite = backend.calls.slice(backend.calls.indexOf(write!));
    expect(afterWrite.some((call) => call.path === '/orders/o-7/tracking')).toBe(true);
  });
});
