// Builds the bare storefront page (React alone, the storefront's two timed inputs and nothing around them)
// and serves it, so the input benches can time the same input on it beside the app.
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

export type BarePage = { url: string; close(): Promise<void> };

export async function serveBareStorefront(): Promise<BarePage> {
  const outDir = mkdtempSync(join(tmpdir(), 'bixolun-bare-storefront-'));
  await build({
    root: fileURLToPath(new URL('./bare-storefront/', import.meta.url)),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://bench').pathname;
    const file = join(outDir, normalize(path === '/' ? 'index.html' : path));
    let body: Buffer | undefined;
    try {
      if (file.startsWith(outDir + sep)) body = readFileSync(file);
    } catch {
      // Not built: answered below.
    }
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) =>
        server.close(() => {
          rmSync(outDir, { recursive: true, force: true });
          resolve();
        }),
      ),
  };
}
