import { defineConfig } from 'vitest/config';

// Each file starts its own backend and browser; files run one after another to keep the machine calm.
export default defineConfig({
  test: {
    include: ['**/*.e2e.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 90_000,
  },
});
