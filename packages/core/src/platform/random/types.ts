/** A cryptographically secure source of random bytes. */
export type SecureRandom = { bytes(count: number): Uint8Array };
