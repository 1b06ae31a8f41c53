/*
 * Fills a new array from Web Crypto; over 65,536 bytes throws.
 */
import type { SecureRandom } from './types';

export const secureRandom = {
  bytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
} satisfies SecureRandom;
