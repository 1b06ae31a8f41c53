// navigator.geolocation has no separate "service off" test: an unavailable position stands for it.
import type { DeviceFix, DeviceLocation, LocationPermission } from './types';
import { DevicePositionError } from './types';

function fixOf(position: GeolocationPosition): DeviceFix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    observedAt: new Date(position.timestamp).toISOString(),
  };
}

function errorOf(error: GeolocationPositionError): DevicePositionError {
  if (error.code === error.PERMISSION_DENIED) return new DevicePositionError('denied');
  if (error.code === error.POSITION_UNAVAILABLE) return new DevicePositionError('off');
  if (error.code === error.TIMEOUT) return new DevicePositionError('timeout');
  return new DevicePositionError('failed');
}

async function permission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return 'prompt';
  }
}

export const deviceLocation = {
  async serviceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  checkPermission: permission,
  // The browser asks the user itself when a position is first requested.
  requestPermission: permission,
  currentPosition(request) {
    return new Promise<DeviceFix>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        (error) => reject(errorOf(error)),
        { enableHighAccuracy: true, timeout: request.timeoutMs, maximumAge: 0 },
      );
    });
  },
  // A browser reports a position only when it changes; asking every interval as well keeps the fixes of a
  // rider waiting at a door fresh.
  watchPositions(intervalMs, onFix, onError) {
    const options = { enableHighAccuracy: true, maximumAge: 0, timeout: intervalMs * 2 };
    const report = (position: GeolocationPosition) => onFix(fixOf(position));
    const fail = (error: GeolocationPositionError) => onError(errorOf(error));
    const watch = navigator.geolocation.watchPosition(report, fail, options);
    const ask = setInterval(
      () => navigator.geolocation.getCurrentPosition(report, fail, options),
      intervalMs,
    );
    return () => {
      clearInterval(ask);
      navigator.geolocation.clearWatch(watch);
    };
  },
} satisfies DeviceLocation;
