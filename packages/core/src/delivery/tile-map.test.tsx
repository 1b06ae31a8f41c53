/*
 * Renders the delivery map on a fake surface and checks what it asks of that surface: when a map
 * is created, which points, markers and headers it gets, when the camera is refitted and when the
 * map is disposed. The fake lets a test trigger readiness, tile errors and taps itself. Creation
 * is asynchronous, so tests render through a helper that waits for it before they look at the map.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMapSurface } from '../platform/map/fake';
import { FakeExternalLinks } from '../platform/links/fake';
import type { DeliveryLiveMapProps } from './tile-map';
import { DeliveryLiveMap } from './tile-map';
import { DevicesProvider } from '../shell/devices';
import type { ReactNode } from 'react';

/**
 * The fields are replaced before each test. The wrapper reads them while rendering, so it picks up
 * the new fakes although it is defined only once.
 */
const devices = { maps: new FakeMapSurface(), links: new FakeExternalLinks() };
function wrapper({ children }: { children: ReactNode }) {
  return (
    <DevicesProvider devices={{ mapSurface: devices.maps, externalLinks: devices.links }}>
      {children}
    </DevicesProvider>
  );
}

/**
 * Both positions carry fields beyond the coordinates. The expectations below list latitude and
 * longitude alone, so the extra fields must not reach the map.
 */
const home = { latitude: 26.85, longitude: 80.95, accuracy: 0 };
const rider = { latitude: 26.86, longitude: 80.96, accuracy: 8, observedAt: '2026-12-21T10:00:00Z' };

/**
 * Overrides are spread last, so an explicit undefined also replaces a default; the case with no
 * points relies on that.
 */
function props(overrides: Partial<DeliveryLiveMapProps> = {}): DeliveryLiveMapProps {
  return {
    location: rider,
    destination: home,
    live: true,
    tileUrl: 'https://shop.example.in/api/maps/tiles/{z}/{x}/{y}.png',
    tileHeaders: { Authorization: 'Bearer one' },
    ...overrides,
  };
}

async function shown(overrides: Partial<DeliveryLiveMapProps> = {}) {
  const view = render(<DeliveryLiveMap {...props(overrides)} />, { wrapper });
  // The empty async act lets the creation promise resolve and the resulting render and effects
  // run.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  devices.maps = new FakeMapSurface();
  devices.links = new FakeExternalLinks();
});

describe('DeliveryLiveMap', () => {
  // The second row has a latitude given as text and one of 95, beyond the limit of 90. Neither
  // counts as a point, so no map is created at all.
  it.each([
    ['no points at all', undefined, undefined],
    ['only invalid points', { latitude: '26.8', longitude: 80.9 }, { latitude: 95, longitude: 10 }],
  ])('draws nothing with %s', async (_case, location, destination) => {
    const { container } = await shown({ location, destination });
    expect(container).toBeEmptyDOMElement();
    expect(devices.maps.views).toHaveLength(0);
  });

  it('starts fitted to the valid points with the partner above the destination', async () => {
    await shown({ live: false });
    const map = devices.maps.latest!;
    expect(map.options.points).toEqual([
      { latitude: rider.latitude, longitude: rider.longitude },
      { latitude: home.latitude, longitude: home.longitude },
    ]);
    // The fit lists the partner first, but the markers list the destination first: the one added
    // later is meant to lie on top.
    expect(map.markers).toEqual([
      { kind: 'destination', at: { latitude: home.latitude, longitude: home.longitude } },
      { kind: 'partner', live: false, at: { latitude: rider.latitude, longitude: rider.longitude } },
    ]);
    expect(map.tileHeaders).toEqual({ Authorization: 'Bearer one' });
    expect(screen.getByText('© OpenStreetMap contributors')).toBeInTheDocument();
  });

  it('swaps the tile headers on a rebuild without making a new map', async () => {
    const { rerender } = await shown();
    rerender(<DeliveryLiveMap {...props({ tileHeaders: {} })} />);
    expect(devices.maps.views).toHaveLength(1);
    expect(devices.maps.latest!.tileHeaders).toEqual({});
  });

  // The first fit comes from creating the map. A move from 26.86 to 26.87 before readiness adds
  // none, a change of accuracy alone adds none, and the move to 26.88 after readiness does.
  it('refits only after the map is ready and only when a point moved', async () => {
    const { rerender } = await shown();
    const map = devices.maps.latest!;
    const moved = { ...rider, latitude: 26.87 };
    rerender(<DeliveryLiveMap {...props({ location: moved })} />);
    expect(map.fits).toHaveLength(1);

    act(() => map.becomeReady());
    rerender(<DeliveryLiveMap {...props({ location: { ...moved, accuracy: 3 } })} />);
    expect(map.fits).toHaveLength(1);

    rerender(<DeliveryLiveMap {...props({ location: { ...moved, latitude: 26.88 } })} />);
    expect(map.fits.at(-1)).toEqual([
      { latitude: 26.88, longitude: rider.longitude },
      { latitude: home.latitude, longitude: home.longitude },
    ]);
    expect(map.markers.find((marker) => marker.kind === 'partner')?.at.latitude).toBe(26.88);
  });

  it('shows the tile notice once after the first tile error', async () => {
    await shown();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // The notice is set in a microtask, which the async act waits for. Two tiles fail, and
    // getByRole would throw if that produced two notices.
    await act(async () => {
      devices.maps.latest!.failTile();
      devices.maps.latest!.failTile();
    });
    expect(screen.getByRole('status')).toHaveTextContent(
      'Map tiles unavailable. Use Open map or retry when connected.',
    );
  });

  it('reports taps and opens the attribution page', async () => {
    const onTap = vi.fn();
    await shown({ onTap, attribution: 'Village tiles' });
    act(() => devices.maps.latest!.tap({ latitude: 1.5, longitude: 2.5 }));
    expect(onTap).toHaveBeenCalledWith({ latitude: 1.5, longitude: 2.5 });
    await userEvent.click(screen.getByRole('button', { name: 'Village tiles' }));
    // A custom attribution changes the text of the button only; the page it opens stays the same.
    expect(devices.links.opened).toEqual(['https://www.openstreetmap.org/copyright']);
  });

  it('gives the map back when it goes away', async () => {
    const { unmount } = await shown();
    unmount();
    expect(devices.maps.latest!.disposed).toBe(true);
  });
});
