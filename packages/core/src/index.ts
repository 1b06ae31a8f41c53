// The public face of the core package: what an app entry point needs.
export * from './core';
export { BixolunApp } from './shell/app';
export type { BixolunAppProps } from './shell/app';
export { startBixolunApp } from './shell/start';
