// The Android side against a fake of the two plugins' JavaScript interfaces, read through the app's own
// location routine so that each plugin failure is seen as the text the user gets.
import type { PermissionState } from '@capacitor/core';
import type { Location } from '@capacitor-community/background-geolocation';
import type { Position } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import {
  locationPermissionRefused,
  locationSwitchedOff,
  locationTimedOut,
  readCurrentLocation,
} from '../../core/location';
import { pluginFailure } from '../plugin-fakes';
import { androidLocation, type BackgroundPositionPlugin, type PositionPlugin } from './android';
import { trackingNotification } from './types';

/**
 * A plugin reading and the fix it must turn into: the timestamp becomes ISO text, and of the
 * coordinates just latitude, longitude and accuracy are kept.
 */
const position: Position = {
  timestamp: Date.UTC(2026, 0, 5, 6, 30),
  coords: {
    latitude: 28.8345,
    longitude: 77.0421,
    accuracy: 12,
    altitude: null,
    altitudeAccuracy: null,
    speed: null,
    heading: null,
    magneticHeading: null,
    trueHeading: null,
    headingAccuracy: null,
    course: null,
  },
};
const fix = { latitude: 28.8345, longitude: 77.0421, accuracy: 12, observedAt: '2026-01-05T06:30:00.000Z' };

type Status = { location: PermissionState; coarseLocation: PermissionState };
const granted: Status = { location: 'granted', coarseLocation: 'granted' };

/**
 * `status` answers the permission check and `after` answers the request that may follow. Each call
 * builds new mocks, so call counts start at zero in every test.
 */
function fakePositions(status: Status = granted, after: Status = granted) {
  return {
    checkPermissions: vi.fn(async () => status),
    requestPermissions: vi.fn(async () => after),
    getCurrentPosition: vi.fn(async () => position),
  } satisfies PositionPlugin;
}

/**
 * One-fix tests never start a stream. Passing this explicitly also keeps the default parameter
 * from registering the real background plugin.
 */
const noBackground: BackgroundPositionPlugin = {
  addWatcher: async () => 'unused',
  removeWatcher: async () => undefined,
};

describe('Android location, one fix', () => {
  it('asks for a fresh high-accuracy fix within the time limit', async () => {
    const positions = fakePositions();
    expect(await readCurrentLocation(androidLocation(positions, noBackground))).toEqual(fix);
    expect(positions.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 12_000,
      maximumAge: 0,
      enableLocationFallback: true,
    });
  });

  it('tries once more after the plugin timed out', async () => {
    const positions = fakePositions();
    // Rejects the first call alone; the second falls back to the mock's normal answer, so a fix
    // plus two calls shows that the retry happened.
    positions.getCurrentPosition.mockRejectedValueOnce(pluginFailure('OS-PLUG-GLOC-0010'));
    expect(await readCurrentLocation(androidLocation(positions, noBackground))).toEqual(fix);
    expect(positions.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  // Each row breaks one plugin call for good rather than once, so a second try cannot rescue the
  // reading and the failure has to surface as text.
  it.each<[string, (positions: ReturnType<typeof fakePositions>) => void, string]>([
    [
      'location switched off',
      (p) => p.checkPermissions.mockRejectedValue(pluginFailure('OS-PLUG-GLOC-0007')),
      locationSwitchedOff,
    ],
    [
      'both network and location off during the fix',
      (p) => p.getCurrentPosition.mockRejectedValue(pluginFailure('OS-PLUG-GLOC-0017')),
      locationSwitchedOff,
    ],
    [
      'the request to switch location on refused',
      (p) => p.getCurrentPosition.mockRejectedValue(pluginFailure('OS-PLUG-GLOC-0009')),
      locationSwitchedOff,
    ],
    [
      'the permission denied at the fix',
      (p) => p.getCurrentPosition.mockRejectedValue(pluginFailure('OS-PLUG-GLOC-0003')),
      locationPermissionRefused,
    ],
    [
      'both tries timed out',
      (p) => p.getCurrentPosition.mockRejectedValue(pluginFailure('OS-PLUG-GLOC-0010')),
      locationTimedOut,
    ],
  ])('maps %s to its text', async (_case, arrange, text) => {
    const positions = fakePositions();
    // Runs after the fake is built and before the reading starts, replacing the default answer of
    // one mock.
    arrange(positions);
    await expect(readCurrentLocation(androidLocation(positions, noBackground))).rejects.toThrow(text);
  });

  // The columns are the first permission status, the status after a request, the outcome and the
  // number of requests expected. In the last row a request would be granted, so asking by mistake
  // would show up both as a fix and as a count of 1.
  it.each<[string, Status, Status, 'fix' | 'refused', number]>([
    ['granted', granted, granted, 'fix', 0],
    ['approximate only', { location: 'denied', coarseLocation: 'granted' }, granted, 'fix', 0],
    ['not asked yet, then granted', { location: 'prompt', coarseLocation: 'prompt' }, granted, 'fix', 1],
    [
      'refused once, then refused again',
      { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' },
      { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' },
      'refused',
      1,
    ],
    [
      'refused for good, not asked again',
      { location: 'denied', coarseLocation: 'denied' },
      granted,
      'refused',
      0,
    ],
  ])('permission %s', async (_case, status, after, outcome, requests) => {
    const positions = fakePositions(status, after);
    const reading = readCurrentLocation(androidLocation(positions, noBackground));
    if (outcome === 'fix') expect(await reading).toEqual(fix);
    else await expect(reading).rejects.toThrow(locationPermissionRefused);
    expect(positions.requestPermissions).toHaveBeenCalledTimes(requests);
  });
});

/**
 * Varies just the time, because the interval filter under test compares nothing else.
 */
function streamed(time: number): Location {
  return {
    latitude: 28.8,
    longitude: 77.0,
    accuracy: 8,
    altitude: null,
    altitudeAccuracy: null,
    simulated: false,
    bearing: null,
    speed: null,
    time,
  };
}

/**
 * Gives the test control over both channels of the background plugin: `report` plays a position or
 * failure arriving at the watcher callback, and `added` settles the promise that carries the
 * watcher's id. The two are independent, so a test can let them happen in either order.
 */
function fakeBackground() {
  let report: (location?: Location, error?: Error & { code?: string }) => void = () => undefined;
  let added: (id: string) => void = () => undefined;
  const plugin = {
    addWatcher: vi.fn((_options: unknown, callback: typeof report) => {
      report = callback;
      // Stays pending until the test calls `added`, which leaves room to stop the stream before
      // the id is known.
      return new Promise<string>((resolve) => (added = resolve));
    }),
    removeWatcher: vi.fn(async () => undefined),
  } satisfies BackgroundPositionPlugin;
  return {
    plugin,
    // The wrapper looks `report` up at call time. Returning the variable itself would hand out the
    // initial do-nothing function, since addWatcher has not run yet.
    report: (...args: Parameters<typeof report>) => report(...args),
    added: (id: string) => added(id),
  };
}

describe('Android location stream', () => {
  it('shows the tracking notification and keeps one fix per interval', async () => {
    const background = fakeBackground();
    const fixes: string[] = [];
    const stop = androidLocation(fakePositions(), background.plugin).watchPositions(
      5_000,
      (next) => fixes.push(next.observedAt),
      () => undefined,
    );
    expect(background.plugin.addWatcher).toHaveBeenCalledWith(
      {
        backgroundTitle: trackingNotification.title,
        backgroundMessage: trackingNotification.text,
        requestPermissions: true,
        stale: false,
        distanceFilter: 0,
      },
      expect.any(Function),
    );
    // With a 5,000 ms interval, second 0 passes because nothing came before it, 1 and 2 are too
    // early, 5 is exactly one interval later and passes, 6 is 1 s after that and is dropped, and
    // 10 passes.
    for (const second of [0, 1, 2, 5, 6, 10])
      background.report(streamed(Date.UTC(2026, 0, 5, 6, 30, second)));
    expect(fixes).toEqual([
      '2026-01-05T06:30:00.000Z',
      '2026-01-05T06:30:05.000Z',
      '2026-01-05T06:30:10.000Z',
    ]);
    background.added('watcher-1');
    // Gives the handler waiting on addWatcher its turn to store the id. Without this, stop() would
    // have no id yet and removeWatcher would not have been called by the next line.
    await Promise.resolve();
    stop();
    expect(background.plugin.removeWatcher).toHaveBeenCalledWith({ id: 'watcher-1' });
  });

  it('removes a watcher that was still being added when the stream stopped', async () => {
    const background = fakeBackground();
    const onFix = vi.fn();
    const stop = androidLocation(fakePositions(), background.plugin).watchPositions(
      5_000,
      onFix,
      () => undefined,
    );
    // No id exists at this point, so stopping can only set a flag; the removal has to follow once
    // the id arrives.
    stop();
    background.added('watcher-2');
    await Promise.resolve();
    // A position delivered after the stop must be swallowed, even though the plugin still holds
    // the callback.
    background.report(streamed(Date.now()));
    expect(background.plugin.removeWatcher).toHaveBeenCalledWith({ id: 'watcher-2' });
    expect(onFix).not.toHaveBeenCalled();
  });

  it('reports a missing permission as a refusal', () => {
    const background = fakeBackground();
    const errors: string[] = [];
    androidLocation(fakePositions(), background.plugin).watchPositions(
      5_000,
      () => undefined,
      (error) => errors.push((error as Error & { reason: string }).reason),
    );
    // The failure arrives through the watcher callback, not the addWatcher promise, which is never
    // settled here. Its code is mapped to the reason `denied`.
    background.report(undefined, Object.assign(new Error('Permission denied.'), { code: 'NOT_AUTHORIZED' }));
    expect(errors).toEqual(['denied']);
  });
});
