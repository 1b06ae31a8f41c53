/*
 * Loads the fonts, then starts the supplier role on import.
 */
import '@bixolun/core/assets/fonts/fonts.css';
import { BixolunRole, startBixolunApp } from '@bixolun/core';

/** Starts the supplier app. */
export function main(): void {
  startBixolunApp(BixolunRole.supplier);
}

main();
