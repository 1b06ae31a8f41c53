// Which device the app runs on, decided once when the app starts.
import { Capacitor } from '@capacitor/core';

/** True inside the Android package; the browser build on a phone is not Android here. */
export const onAndroid = Capacitor.getPlatform() === 'android';

/** The error code a Capacitor plugin call failed with, when it gave one. */
export function pluginErrorCode(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null || !('code' in failure)) return undefined;
  return typeof failure.code === 'string' ? failure.code : undefined;
}

/** Bytes as base64 text, the form in which plugins take files. */
export function base64Of(bytes: Uint8Array): string {
  let text = '';
  // String.fromCharCode takes its arguments on the stack: hand it the bytes in slices.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(text);
}
