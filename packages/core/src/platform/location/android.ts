// One fix through the Geolocation plugin; the stream through the background plugin, whose foreground
// service keeps positions coming with the tracking notification while the app is in the background.
import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin, Location } from '@capacitor-community/background-geolocation';
import { Geolocation, type GeolocationPlugin, type Position } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { pluginErrorCode } from '../native';
import { DevicePositionError, trackingNotification } from './types';
import type { DeviceFix, DeviceLocation, LocationPermission } from './types';

export type PositionPlugin = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;
export type BackgroundPositionPlugin = Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher'>;

// The Geolocation plugin's error codes.
const serviceOff = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017']);
const permissionDenied = 'OS-PLUG-GLOC-0003';
const timedOut = 'OS-PLUG-GLOC-0010';
// The background plugin's code for a missing location permission.
const notAuthorized = 'NOT_AUTHORIZED';

function errorOf(failure: unknown): DevicePositionError {
  const code = pluginErrorCode(failure) ?? '';
  if (serviceOff.has(code)) return new DevicePositionError('off');
  if (code === permissionDenied || code === notAuthorized) return new DevicePositionError('denied');
  if (code === timedOut) return new DevicePositionError('timeout');
  return new DevicePositionError('failed');
}

// "prompt-with-rationale" is a refusal that may still be asked again; "denied" can no longer be asked.
const permissionOf: Record<PermissionState, LocationPermission> = {
  granted: 'granted',
  prompt: 'prompt',
  'prompt-with-rationale': 'denied',
  denied: 'deniedForever',
};

function bestPermission(status: { location: PermissionState; coarseLocation: PermissionState }) {
  // A phone set to approximate location grants only the coarse one; the fix's accuracy then says so.
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  return permissionOf[status.location];
}

function fixOf(position: Position): DeviceFix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    observedAt: new Date(position.timestamp).toISOString(),
  };
}

function streamedFixOf(location: Location): DeviceFix {
  return {
    latitude: location.latitude,
    longitude: location.longitude,
    accuracy: location.accuracy,
    observedAt: new Date(location.time ?? Date.now()).toISOString(),
  };
}

export function androidLocation(
  positions: PositionPlugin = Geolocation,
  background: BackgroundPositionPlugin = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation'),
): DeviceLocation {
  const ask = async (request: () => ReturnType<PositionPlugin['checkPermissions']>) => {
    try {
      return bestPermission(await request());
    } catch (failure) {
      throw errorOf(failure);
    }
  };
  return {
    async serviceEnabled() {
      // The plugin refuses even a permission check while location is switched off.
      try {
        await positions.checkPermissions();
        return true;
      } catch (failure) {
        return !serviceOff.has(pluginErrorCode(failure) ?? '');
      }
    },
    checkPermission: () => ask(() => positions.checkPermissions()),
    requestPermission: () => ask(() => positions.requestPermissions()),
    async currentPosition(request) {
      try {
        // The plugin turns to the classic location manager by itself whenever Play Services cannot
        // serve a fix; it cannot be told to use it first, so both tries ask the same way.
        const position = await positions.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: request.timeoutMs,
          maximumAge: 0,
          enableLocationFallback: true,
        });
        return fixOf(position);
      } catch (failure) {
        throw errorOf(failure);
      }
    },
    watchPositions(intervalMs, onFix, onError) {
      let stopped = false;
      let watcher: string | undefined;
      let lastAt = Number.NEGATIVE_INFINITY;
      const stop = (id: string) => void background.removeWatcher({ id }).catch(() => undefined);
      background
        .addWatcher(
          {
            backgroundTitle: trackingNotification.title,
            backgroundMessage: trackingNotification.text,
            requestPermissions: true,
            stale: false,
            distanceFilter: 0,
          },
          (location, failure) => {
            if (stopped) return;
            if (failure) return onError(errorOf(failure));
            if (!location) return;
            // The service reports about once a second; the stream keeps one fix per interval.
            const at = location.time ?? Date.now();
            if (at - lastAt < intervalMs) return;
            lastAt = at;
            onFix(streamedFixOf(location));
          },
        )
        .then(
          (id) => (stopped ? stop(id) : (watcher = id)),
          (failure: unknown) => !stopped && onError(errorOf(failure)),
        );
      return () => {
        stopped = true;
        if (watcher !== undefined) stop(watcher);
      };
    },
  };
}
