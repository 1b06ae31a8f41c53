/*
 * Drives the web map through a fake web view host, so page events can be fired by hand and the
 * calls into the page recorded. Each test renders the map, takes the one page it opened and sends
 * it events such as a finished load or a message. The host is replaced before each test, which
 * keeps recorded pages from carrying over.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeWebViewHost } from '../platform/web-view/fake';
import { DevicesProvider } from '../shell/devices';
import { GoogleDeliveryMap } from './web-route-map';

/**
 * A holder object, so beforeEach can swap the host while showMap reads the current one.
 */
const web = { host: new FakeWebViewHost() };

const payload = {
  location: null,
  destination: { latitude: 26.85, longitude: 80.95 },
  live: false,
  hindi: true,
  route: null,
};

function showMap() {
  render(
    <DevicesProvider devices={{ webViewHost: web.host }}>
      <GoogleDeliveryMap
        url="https://shop.example.in/delivery-map"
        payload={payload}
        fallback={<p>tiles</p>}
        hindi
      />
    </DevicesProvider>,
  );
  // The page is opened in an effect, which render has already flushed by the time this is read.
  return web.host.pages[0];
}

beforeEach(() => {
  web.host = new FakeWebViewHost();
});

describe('GoogleDeliveryMap pushes', () => {
  it('opens the page on the map channel and pushes at every finished load', async () => {
    const page = showMap();
    expect(page.channel).toBe('BixolunMap');
    expect(screen.getByText('डिलीवरी का मैप लोड हो रहा है…')).toBeInTheDocument();
    await act(async () => page.events.onPageFinished());
    await act(async () => page.events.onPageFinished());
    expect(page.calls).toEqual([
      { name: 'update-track', argument: payload },
      { name: 'update-track', argument: payload },
    ]);
  });

  // The ready message triggers a push; the rejected call then marks the session failed, which
  // brings up the fallback.
  it('turns to the tile map when the page cannot be reached for a push', async () => {
    const page = showMap();
    page.unreachable = true;
    await act(async () => page.events.onMessage('ready'));
    expect(screen.getByText('सड़क का रास्ता अभी उपलब्ध नहीं है।')).toBeInTheDocument();
    expect(screen.getByText('tiles')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'मैप फिर लोड करें' })).toBeInTheDocument();
  });

  // A finished load normally pushes, but a failed session returns early. Reload clears the failure
  // and reuses the open page, so the host still has just one.
  it('pushes nothing while failed and reloads the same page on Reload', async () => {
    const page = showMap();
    await act(async () => page.events.onMessage('unconfigured'));
    await act(async () => page.events.onPageFinished());
    expect(page.calls).toEqual([]);
    act(() => screen.getByRole('button', { name: 'मैप फिर लोड करें' }).click());
    expect(page.reloads).toBe(1);
    expect(web.host.pages).toHaveLength(1);
    expect(screen.queryByText('tiles')).not.toBeInTheDocument();
  });
});
