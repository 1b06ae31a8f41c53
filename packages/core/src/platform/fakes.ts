// Stand-ins for the device, for tests only: the app itself never runs on a fake.
export { FakeDeviceLocation, sampleFix } from './location/fake';
export { FakeRandom } from './random/fake';
export { FakeSecureStorage } from './secure-storage/fake';
export { FakeTimers } from './timers/fake';
export { FakeTranslation } from './translation/fake';
export { FakeLifecycle } from './lifecycle/fake';
export { FakeBarcodeScanner } from './barcode/fake';
