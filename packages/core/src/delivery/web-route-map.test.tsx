/*
 * Tests the payload and address helpers, then the map component against a real iframe element with
 * fake timers and a stubbed fetch. A test plays the page's part by dispatching message events on
 * the window, and reads what the component sent through a spy on the frame's postMessage.
 * Rendering has to come before both, since the frame exists only after it. Time moves only when a
 * test advances it, so the 15 s limit can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../core/models';
import { FakeExternalLinks } from '../platform/links/fake';
import type { ReactNode } from 'react';
import { DevicesProvider } from '../shell/devices';
import { GoogleDeliveryMap, deliveryMapUrl, googleTrackingPayload } from './web-route-map';

/**
 * The wrapper reads this holder at render time, so each test sees the fresh fake that beforeEach
 * puts in.
 */
const links = { fake: new FakeExternalLinks() };
function wrapper({ children }: { children: ReactNode }) {
  return <DevicesProvider devices={{ externalLinks: links.fake }}>{children}</DevicesProvider>;
}

const pageUrl = 'http://127.0.0.1:8080/delivery-map';
/**
 * Must be the origin of pageUrl, because messages from any other origin are ignored and pushes are
 * addressed to it.
 */
const pageOrigin = 'http://127.0.0.1:8080';
/**
 * Carries accuracy and observedAt on purpose: the payload must drop both.
 */
const rider = { latitude: 26, longitude: 80.95, accuracy: 7, observedAt: '2026-12-21T10:00:00Z' };
const home = { latitude: 26.85, longitude: 81 };
const payload = (live = true) => googleTrackingPayload({ location: rider, destination: home }, false, live);

function frame(): HTMLIFrameElement {
  return screen.getByTitle('Delivery map') as HTMLIFrameElement;
}

/**
 * Imitates a message from the page. By default it comes from the right origin and the frame's own
 * window; a test overrides one of them to imitate a stranger. Passing null as the source is kept
 * as null, as only undefined selects the frame.
 */
function fromPage(data: unknown, options: { origin?: string; source?: Window | null } = {}) {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: options.origin ?? pageOrigin,
        source: options.source === undefined ? frame().contentWindow : options.source,
      }),
    );
  });
}

function showMap(data: JsonObject = payload()) {
  const view = render(
    <GoogleDeliveryMap url={pageUrl} payload={data} fallback={<p>tile map stand-in</p>} hindi={false} />,
    { wrapper },
  );
  // The spy goes on after rendering, so it records only what is posted from here on.
  const sent = vi.spyOn(frame().contentWindow!, 'postMessage');
  return { ...view, sent };
}

/**
 * Keeps just the tracking pushes, so other messages posted to the frame don't affect the counts.
 */
const pushesOf = (sent: ReturnType<typeof showMap>['sent']) =>
  sent.mock.calls.filter(([message]) => (message as { type?: string }).type === 'update-track');

const pageReply = vi.fn<() => Promise<Response>>();

// The fake timers must be in place before a test renders, because the time limit starts as soon as
// the page is opened. By default the page's address answers with status 200.
beforeEach(() => {
  vi.useFakeTimers();
  links.fake = new FakeExternalLinks();
  pageReply.mockReset();
  pageReply.mockResolvedValue(new Response('<html></html>', { status: 200 }));
  vi.stubGlobal('fetch', pageReply);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('googleTrackingPayload', () => {
  // Compares text rather than objects because key order matters: the component compares payloads
  // by their JSON text to decide whether to push again.
  it('sends the five keys in order, positions without accuracy or time, numbers as received', () => {
    const data = {
      location: rider,
      destination: home,
      route: { provider: 'google', encodedPolyline: 'a~l~Fjk~uOwHJy@P' },
    };
    const sent = googleTrackingPayload(data, true, true);
    expect(JSON.stringify(sent)).toBe(
      '{"location":{"latitude":26,"longitude":80.95},"destination":{"latitude":26.85,"longitude":81},"live":true,"hindi":true,"route":{"provider":"google","encodedPolyline":"a~l~Fjk~uOwHJy@P"}}',
    );
  });

  // Each row breaks one of the three conditions for a route: being live, being an object, and
  // naming google as its provider.
  it.each([
    [
      'a position that is not live',
      { location: rider, route: { provider: 'google', encodedPolyline: 'x' } },
      false,
    ],
    [
      'a route of another provider',
      { location: rider, route: { provider: 'osrm', encodedPolyline: 'x' } },
      true,
    ],
    ['a route that is not an object', { location: rider, route: 'x' }, true],
  ])('sends no route for %s', (_case, data, live) => {
    expect(googleTrackingPayload(data, false, live).route).toBeNull();
  });

  // A latitude given as text makes the whole point invalid; it is not converted to a number.
  it('sends null for points that are not valid', () => {
    const sent = googleTrackingPayload(
      { location: { latitude: '26', longitude: 80 }, destination: 'home' },
      false,
      false,
    );
    expect(sent.location).toBeNull();
    expect(sent.destination).toBeNull();
  });

  // The leading slash in the page's path replaces the whole path of the base URL, so /base/api/
  // disappears and only the origin remains.
  it.each([
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/delivery-map'],
    ['https://shop.example.in/base/api/', 'https://shop.example.in/delivery-map'],
  ])('the page for %s is %s', (baseUrl, url) => {
    expect(deliveryMapUrl(baseUrl)).toBe(url);
  });
});

describe('GoogleDeliveryMap', () => {
  it('loads the page in a sandboxed frame under a loading banner', () => {
    showMap();
    expect(frame()).toHaveAttribute('src', pageUrl);
    expect(frame()).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
    expect(screen.getByText('Loading delivery map…')).toBeInTheDocument();
  });

  // At 14,999 ms the page still has time; one more millisecond reaches the limit. Reload starts a
  // full new 15 s rather than continuing the old count.
  it('falls back to the tile map when the page never answers, and tries again on Reload', () => {
    showMap();
    act(() => vi.advanceTimersByTime(14_999));
    expect(screen.queryByText('tile map stand-in')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('Road route is currently unavailable.')).toBeInTheDocument();
    expect(screen.getByText('tile map stand-in')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Reload map' }));
    expect(screen.queryByText('tile map stand-in')).not.toBeInTheDocument();
    expect(screen.getByText('Loading delivery map…')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(15_000));
    expect(screen.getByText('tile map stand-in')).toBeInTheDocument();
  });

  // The replies are functions, so the Response or the rejection is created only when the page is
  // requested.
  it.each([
    ['an error status', () => Promise.resolve(new Response('', { status: 503 }))],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('falls back at once when the page gets %s, and asks again on Reload', async (_case, reply) => {
    pageReply.mockImplementation(reply);
    showMap();
    // Lets the pending fetch promise settle and its state change render. No timer is advanced,
    // which shows that the fallback doesn't wait for the time limit.
    await act(async () => undefined);
    expect(screen.getByText('tile map stand-in')).toBeInTheDocument();

    pageReply.mockResolvedValue(new Response('<html></html>', { status: 200 }));
    fireEvent.click(screen.getByRole('button', { name: 'Reload map' }));
    await act(async () => undefined);
    expect(screen.getByText('Loading delivery map…')).toBeInTheDocument();
    // One request for the first load and one for the reload.
    expect(pageReply).toHaveBeenCalledTimes(2);
  });

  // A good status alone doesn't count as ready: the fallback stays away, but only a message from
  // the page ends the wait.
  it('keeps waiting for the page while it answers', async () => {
    showMap();
    await act(async () => undefined);
    expect(pageReply).toHaveBeenCalledWith(pageUrl, { credentials: 'omit' });
    expect(screen.queryByText('tile map stand-in')).not.toBeInTheDocument();
  });

  // The first ready message marks the session loaded and pushes. The second finds it loaded and
  // returns, so there is still one push.
  it('pushes the payload once at the first ready message, to the page origin only', () => {
    const { sent } = showMap();
    fromPage({ channel: 'BixolunMap', message: 'ready' });
    fromPage({ channel: 'BixolunMap', message: 'route-ready' });
    expect(screen.queryByText('Loading delivery map…')).not.toBeInTheDocument();
    expect(pushesOf(sent)).toEqual([
      [{ channel: 'BixolunMap', type: 'update-track', payload: payload() }, pageOrigin],
    ]);
    // Twice the limit passes without a fallback, because the ready message cancelled the timer.
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.queryByText('tile map stand-in')).not.toBeInTheDocument();
  });

  // A finished load pushes even though no ready message has arrived.
  it('pushes again on every finished page load', () => {
    const { sent } = showMap();
    fireEvent.load(frame());
    expect(pushesOf(sent)).toHaveLength(1);
  });

  // Each row spoils one property of an otherwise valid ready message, except the last, which isn't
  // an object at all.
  it.each([
    ['another origin', { channel: 'BixolunMap', message: 'ready' }, { origin: 'https://evil.example' }],
    ['another window', { channel: 'BixolunMap', message: 'ready' }, { source: window }],
    ['another channel', { channel: 'OtherMap', message: 'ready' }, {}],
    ['an unknown message', { channel: 'BixolunMap', message: 'drawn' }, {}],
    ['a bare text', 'ready', {}],
  ])('ignores a message from %s', (_case, data, options) => {
    const { sent } = showMap();
    fromPage(data, options);
    expect(screen.getByText('Loading delivery map…')).toBeInTheDocument();
    expect(pushesOf(sent)).toHaveLength(0);
    // The timer still runs out, so the ignored message neither ended the wait nor counted as a
    // failure.
    act(() => vi.advanceTimersByTime(15_000));
    expect(screen.getByText('tile map stand-in')).toBeInTheDocument();
  });

  // A failure is honoured even after the page was ready; being loaded only protects against the
  // time limit and load errors.
  it.each(['failed', 'unconfigured'])('shows the tile map when the page says %s', (message) => {
    showMap();
    fromPage({ channel: 'BixolunMap', message: 'ready' });
    fromPage({ channel: 'BixolunMap', message });
    expect(screen.getByText('tile map stand-in')).toBeInTheDocument();
  });

  it('pushes a rebuilt payload only when its JSON text changed', () => {
    const { sent, rerender } = showMap();
    fromPage({ channel: 'BixolunMap', message: 'ready' });
    const again = (data: JsonObject) =>
      rerender(
        <GoogleDeliveryMap url={pageUrl} payload={data} fallback={<p>tile map stand-in</p>} hindi={false} />,
      );
    // A new object with the same content gives the same JSON text, so the count stays at one.
    again(payload());
    expect(pushesOf(sent)).toHaveLength(1);
    // Only the live flag differs here, which is enough to change the text and cause the second
    // push.
    again(payload(false));
    expect(pushesOf(sent).at(-1)).toEqual([
      { channel: 'BixolunMap', type: 'update-track', payload: payload(false) },
      pageOrigin,
    ]);
    expect(pushesOf(sent)).toHaveLength(2);
  });

  // The second link fails on its host and the third on its scheme, http instead of https. No ready
  // message is needed first: links are handled while the page is still loading.
  it('opens only the maps provider’s pages outside the app', async () => {
    showMap();
    fromPage({ channel: 'BixolunMap', open: 'https://www.google.com/maps/place/Lucknow' });
    fromPage({ channel: 'BixolunMap', open: 'https://evil.example/phish' });
    fromPage({ channel: 'BixolunMap', open: 'http://www.google.com/maps' });
    expect(links.fake.opened).toEqual(['https://www.google.com/maps/place/Lucknow']);
  });

  it('tells the page to clear itself and removes it when it goes away', () => {
    const { sent, unmount } = showMap();
    // Held before unmounting, because the frame can't be looked up in the document afterwards.
    const page = frame();
    unmount();
    // The empty payload is sent before the page is disposed of; in the reverse order there would
    // be no page left to receive it.
    expect(pushesOf(sent).at(-1)).toEqual([
      { channel: 'BixolunMap', type: 'update-track', payload: {} },
      pageOrigin,
    ]);
    expect(page.isConnected).toBe(false);
  });
});
