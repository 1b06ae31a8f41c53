/*
 * Splits the test run into three projects, each with its own root, environment and file patterns,
 * which resolve against that root.
 */
import { defineConfig } from 'vitest/config';

/**
 * Only `server` runs the global setup, and only `core` gets a DOM. The 30-second limits leave room
 * for the 18-second hold in the server's poll tests.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'server',
          root: 'server',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          globalSetup: ['test/postgres-template.ts'],
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'apps',
          root: 'apps',
          environment: 'node',
          include: ['*.test.ts'],
        },
      },
      {
        test: {
          name: 'core',
          root: 'packages/core',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
          setupFiles: ['./test/setup.ts'],
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
