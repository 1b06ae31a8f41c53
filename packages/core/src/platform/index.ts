// The device layer: each capability's contract and the implementation the app runs with, chosen once
// at start: the Android package uses the phone's own services, every browser the web platform's.
import { clipboard as browserClipboard } from './clipboard/browser';
import { lifecycle as browserLifecycle } from './lifecycle/browser';
import { externalLinks as browserLinks } from './links/browser';
import { deviceLocation as browserLocation } from './location/browser';
import { onAndroid } from './native';
import { secureStorage as browserSecureStorage } from './secure-storage/browser';
import { translation as browserTranslation } from './translation/browser';
import { fetchedOnUse } from './fetched-on-use';
import type { DeviceLocation } from './location/types';
import type { Lifecycle } from './lifecycle/types';
import type { BarcodeScanner } from './barcode/types';
import type { SpeechRecognizer } from './speech/types';

const androidSide = () => import('./android');

/** The browser's recognizer, fetched with the first call: only the voice search listens. */
function browserSpeechOnUse(): SpeechRecognizer {
  let loaded: SpeechRecognizer | undefined;
  const calls = fetchedOnUse<Omit<SpeechRecognizer, 'isListening'>>(
    async () => (loaded = (await import('./speech/browser')).speechRecognition),
    ['initialize', 'locales', 'listen', 'cancel'],
  );
  return {
    ...calls,
    get isListening() {
      return loaded?.isListening ?? false;
    },
  };
}
// Documents are written on a few pages only: the writer stays off the first screen.
const browserPdfDevice = fetchedOnUse(
  async () => (await import('./pdf/browser')).pdfDevice,
  ['write', 'open', 'print', 'share'],
);

export type { SecureStorage } from './secure-storage/types';
export const secureStorage = onAndroid
  ? fetchedOnUse(async () => (await androidSide()).keystoreStorage(), ['read', 'write', 'delete'])
  : browserSecureStorage;
export type { DeviceFix, DeviceLocation, LocationPermission, PositionRequest } from './location/types';
export { DevicePositionError, trackingNotification } from './location/types';
export let deviceLocation: DeviceLocation = browserLocation;
export type { Translation, TranslationModel } from './translation/types';
export const translation = onAndroid
  ? fetchedOnUse(
      async () => (await androidSide()).mlkitTranslation(),
      ['isModelDownloaded', 'downloadModel', 'translate'],
    )
  : browserTranslation;
export { loadPackagedHindi, packagedHindi, packagedHindiReady } from './translation/packaged';
export type { SecureRandom } from './random/types';
export { secureRandom } from './random/browser';
export type { TimerHandle, Timers } from './timers/types';
export { timers } from './timers/browser';
export type { Lifecycle } from './lifecycle/types';
export let lifecycle: Lifecycle = browserLifecycle;
export type { ExternalLinks } from './links/types';
export const externalLinks = onAndroid
  ? fetchedOnUse(async () => (await androidSide()).launcherLinks(), ['open'])
  : browserLinks;
export let speechRecognition: SpeechRecognizer = browserSpeechOnUse();
export const pdfDevice = onAndroid
  ? fetchedOnUse(async () => (await androidSide()).androidPdfDevice(), ['write', 'open', 'print', 'share'])
  : browserPdfDevice;
export type { SystemClipboard } from './clipboard/types';
export const clipboard = onAndroid
  ? fetchedOnUse(async () => (await androidSide()).systemClipboard(), ['write'])
  : browserClipboard;
export type { NativeBarcodeScanner } from './barcode/types';
export { cameraUnavailable } from './barcode/types';
/** The phone's own scanner screen where there is one; elsewhere the page reads the camera itself. */
export const nativeBarcodeScanner = onAndroid
  ? fetchedOnUse(async () => (await androidSide()).mlkitScanner(), ['scan'])
  : undefined;
export type { MapCoordinate, MapMarker, MapOptions, MapSurface, MapView, PlacedMarker } from './map/types';
export { mapSurface } from './map/browser';
export type { WebPage, WebViewEvents, WebViewHost } from './web-view/types';
export { webViewHost } from './web-view/browser';
export type { BarcodeScanner, ScanOptions } from './barcode/types';
/** The page's own camera reader, which only the scanner pages use. */
export const barcodeScanner: BarcodeScanner = fetchedOnUse(
  async () => (await import('./barcode/browser')).barcodeScanner,
  ['start'],
);

/**
 * Puts in Android's capabilities whose calls answer at once (location, lifecycle, speech) before the app
 * starts; browsers keep their own and never download Capacitor for them.
 */
export async function prepareDevice(): Promise<void> {
  if (!onAndroid) return;
  const android = await import('./android-at-once');
  deviceLocation = android.androidLocation();
  lifecycle = android.activityLifecycle();
  speechRecognition = android.systemSpeech();
}
