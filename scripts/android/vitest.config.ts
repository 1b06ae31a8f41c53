import { defineConfig } from 'vitest/config';

// Kept out of the unit run: it builds and syncs all four Android projects first.
export default defineConfig({
  test: {
    name: 'android',
    root: import.meta.dirname,
    environment: 'node',
    include: ['*.test.ts'],
    testTimeout: 30_000,
    hookTimeout: 300_000,
  },
});
