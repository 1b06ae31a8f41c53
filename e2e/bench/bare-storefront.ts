// Builds the bare storefront page (React alone, the storefront's two timed inputs and nothing around them)
// and opens it on a phone-sized page, so the input benches can time the same input on it beside the app.
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { newPhonePage, serveBuiltFolder } from '../harness.js';
import { build } from 'vite';

const origin = 'http://bare-storefront.localhost';

/** Runs `use` with the built bare page open; the build is deleted afterwards. */
export async function withBareStorefront<T>(browser: Browser, use: (page: Page) => Promise<T>): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'bixolun-bare-storefront-'));
  try {
    await build({
      root: fileURLToPath(new URL('./bare-storefront/', import.meta.url)),
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir, emptyOutDir: true },
    });
    const page = await newPhonePage(browser);
    try {
      await serveBuiltFolder(page, origin, outDir);
      await page.goto(`${origin}/`);
      return await use(page);
    } finally {
      await page.context().close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
