export { VillageStoreHome, type StorefrontCallbacks, type VillageStoreHomeProps } from './store-home';
