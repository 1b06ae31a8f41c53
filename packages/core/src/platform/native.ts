// Which device the app runs on, decided once when the app starts.

/**
 * True inside the Android package; the browser build on a phone is not Android here. The package's web
 * view carries Capacitor's bridge object, the same mark Capacitor itself goes by, so that browsers need
 * not download Capacitor to learn that they are not Android.
 */
export const onAndroid = typeof window !== 'undefined' && 'androidBridge' in window;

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
