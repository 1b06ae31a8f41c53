// Subsystem 1 as the rest of the app sees it.
export { ApiException, BixolunApi, defaultBaseUrl, failureText } from './api';
export type { ApiOptions } from './api';
export { BixolunController } from './controller';
export type { ControllerOptions, FulfillmentMode, PaymentMethod } from './controller';
export {
  BixolunRole,
  Order,
  Product,
  RoleName,
  Village,
  isJsonObject,
  isLowStock,
  money,
  records,
  saleableStock,
} from './models';
export type { Json, JsonObject } from './models';
export {
  DeviceHindi,
  DeviceHindiService,
  brandSlogan,
  brandSloganLatinHindi,
  brandTexts,
  displayText,
  hasLatinLetter,
  hindiLabel,
  productTranslations,
  snapshotTranslations,
  localName,
} from './language';
export type { BixolunLanguageData } from './language';
export {
  deliveryLocationStream,
  readAccuratePosition,
  readCurrentLocation,
  trackingNotification,
} from './location';
export type { DeviceFix, LocationStream } from './location';
