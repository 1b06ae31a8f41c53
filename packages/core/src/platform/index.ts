// The device layer: each capability's contract and the implementation the app runs with, chosen once
// at start: the Android package uses the phone's own services, every browser the web platform's.
import { mlkitScanner } from './barcode/android';
import { systemClipboard } from './clipboard/android';
import { clipboard as browserClipboard } from './clipboard/browser';
import { activityLifecycle } from './lifecycle/android';
import { lifecycle as browserLifecycle } from './lifecycle/browser';
import { launcherLinks } from './links/android';
import { externalLinks as browserLinks } from './links/browser';
import { androidLocation } from './location/android';
import { deviceLocation as browserLocation } from './location/browser';
import { onAndroid } from './native';
import { androidPdfDevice } from './pdf/android';
import { pdfDevice as browserPdfDevice } from './pdf/browser';
import { keystoreStorage } from './secure-storage/android';
import { secureStorage as browserSecureStorage } from './secure-storage/browser';
import { systemSpeech } from './speech/android';
import { speechRecognition as browserSpeech } from './speech/browser';
import { mlkitTranslation } from './translation/android';
import { translation as browserTranslation } from './translation/browser';

export type { SecureStorage } from './secure-storage/types';
export const secureStorage = onAndroid ? keystoreStorage() : browserSecureStorage;
export type { DeviceFix, DeviceLocation, LocationPermission, PositionRequest } from './location/types';
export { DevicePositionError, trackingNotification } from './location/types';
export const deviceLocation = onAndroid ? androidLocation() : browserLocation;
export type { Translation, TranslationModel } from './translation/types';
export const translation = onAndroid ? mlkitTranslation() : browserTranslation;
export type { SecureRandom } from './random/types';
export { secureRandom } from './random/browser';
export type { TimerHandle, Timers } from './timers/types';
export { timers } from './timers/browser';
export type { Lifecycle } from './lifecycle/types';
export const lifecycle = onAndroid ? activityLifecycle() : browserLifecycle;
export type { ExternalLinks } from './links/types';
export const externalLinks = onAndroid ? launcherLinks() : browserLinks;
export const speechRecognition = onAndroid ? systemSpeech() : browserSpeech;
export const pdfDevice = onAndroid ? androidPdfDevice() : browserPdfDevice;
export type { SystemClipboard } from './clipboard/types';
export const clipboard = onAndroid ? systemClipboard() : browserClipboard;
export type { NativeBarcodeScanner } from './barcode/types';
export { cameraUnavailable } from './barcode/types';
/** The phone's own scanner screen where there is one; elsewhere the page reads the camera itself. */
export const nativeBarcodeScanner = onAndroid ? mlkitScanner() : undefined;
export type { MapCoordinate, MapMarker, MapOptions, MapSurface, MapView, PlacedMarker } from './map/types';
export { mapSurface } from './map/browser';
export type { WebPage, WebViewEvents, WebViewHost } from './web-view/types';
export { webViewHost } from './web-view/browser';
