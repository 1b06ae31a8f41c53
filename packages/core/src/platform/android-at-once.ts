// The Android side of the capabilities whose calls answer at once: loaded before the app starts inside
// the package, never in a browser.
export { activityLifecycle } from './lifecycle/android';
export { androidLocation } from './location/android';
export { systemSpeech } from './speech/android';
