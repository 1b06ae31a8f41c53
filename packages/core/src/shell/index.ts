// Subsystem 2 as an app entry point sees it.
export { BixolunApp, type BixolunAppProps } from './app';
export { bixolunStoreTheme, bixolunTheme } from './theme';
