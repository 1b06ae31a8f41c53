// The Android side of the capabilities used only through async calls: fetched on first use, so the
// browser build never downloads their Capacitor plugins.
export { mlkitScanner } from './barcode/android';
export { systemClipboard } from './clipboard/android';
export { launcherLinks } from './links/android';
export { androidPdfDevice } from './pdf/android';
export { keystoreStorage } from './secure-storage/android';
export { mlkitTranslation } from './translation/android';
