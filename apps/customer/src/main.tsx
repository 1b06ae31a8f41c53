/*
 * Loads the fonts' style sheet, then starts the app as customer.
 */
import '@bixolun/core/assets/fonts/fonts.css';
import { BixolunRole, startBixolunApp } from '@bixolun/core';

/** Starts the customer app. */
export function main(): void {
  startBixolunApp(BixolunRole.customer);
}

main();
