import '@bixolun/core/assets/fonts/fonts.css';
import { BixolunRole, startBixolunApp } from '@bixolun/core';

/** Starts the rider app. */
export function main(): void {
  startBixolunApp(BixolunRole.delivery);
}

main();
