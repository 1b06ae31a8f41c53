import '@bixolun/core/assets/fonts/fonts.css';
import { BixolunRole, startBixolunApp } from '@bixolun/core';

/** Starts the dark store app. */
export function main(): void {
  startBixolunApp(BixolunRole.darkStore);
}

main();
