// Device location for the app: one accurate fix with the fixed failure texts, and the position stream.
import type { DeviceFix, DeviceLocation } from '../platform';
import { DevicePositionError, deviceLocation } from '../platform';
import { ApiException } from './api';

export type { DeviceFix } from '../platform';
export { trackingNotification } from '../platform';

export const locationSwitchedOff =
  'Location is switched off. Enable it in phone settings or choose a village manually.';
export const locationPermissionRefused =
  'Location permission was not granted. You can choose a village manually or allow location in app settings.';
export const locationTimedOut =
  'Could not find your location in time. Try again or choose a village manually.';

/** One high-accuracy position: 12 s when quick, then once more through the classic location manager. */
export async function readAccuratePosition(quick: boolean, device: DeviceLocation = deviceLocation) {
  try {
    return await device.currentPosition({ timeoutMs: quick ? 12_000 : 25_000, forceClassic: false });
  } catch (failure) {
    if (!quick || !(failure instanceof DevicePositionError) || failure.reason !== 'timeout') throw failure;
    return device.currentPosition({ timeoutMs: 12_000, forceClassic: true });
  }
}

/** One device fix for the app, failing with one of the three fixed texts. */
export async function readCurrentLocation(device: DeviceLocation = deviceLocation): Promise<DeviceFix> {
  if (!(await device.serviceEnabled())) throw new ApiException(locationSwitchedOff, 0);
  let permission = await device.checkPermission();
  if (permission === 'denied' || permission === 'prompt') permission = await device.requestPermission();
  if (permission === 'denied' || permission === 'deniedForever')
    throw new ApiException(locationPermissionRefused, 0);
  try {
    return await readAccuratePosition(true, device);
  } catch (failure) {
    if (!(failure instanceof DevicePositionError)) throw failure;
    if (failure.reason === 'off') throw new ApiException(locationSwitchedOff, 0);
    if (failure.reason === 'denied') throw new ApiException(locationPermissionRefused, 0);
    if (failure.reason === 'timeout') throw new ApiException(locationTimedOut, 0);
    throw failure;
  }
}

export type LocationStream = {
  listen(onFix: (fix: DeviceFix) => void, onError: (error: Error) => void): () => void;
};

/** Continuous high-accuracy positions every 5 s; nothing in the customer app listens to it. */
export function deliveryLocationStream(device: DeviceLocation = deviceLocation): LocationStream {
  return { listen: (onFix, onError) => device.watchPositions(5_000, onFix, onError) };
}
