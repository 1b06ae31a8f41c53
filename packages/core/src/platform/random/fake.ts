import type { SecureRandom } from './types';

/** A small linear congruential generator: repeatable in tests, never for the product. */
export class FakeRandom implements SecureRandom {
  constructor(private state = 1) {}

  bytes(count: number): Uint8Array {
    return Uint8Array.from({ length: count }, () => {
      this.state = (this.state * 1103515245 + 12345) % 2 ** 31;
      return (this.state >> 16) & 0xff;
    });
  }
}
