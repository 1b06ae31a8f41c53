// The barcode reader's WebAssembly for phones whose browser cannot read barcodes itself. Served from
// the kept package, so the scanner never loads code from another host.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import { barcodeReaderPath } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

const readerFile = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');

export const barcodeRoutes: FastifyPluginAsync = async (app) => {
  let reader: Promise<Buffer> | undefined;
  app.get(barcodeReaderPath, async (_request, reply) => {
    reader ??= readFile(readerFile);
    return reply
      .type('application/wasm')
      .header('Cache-Control', 'public, max-age=86400')
      .send(await reader);
  });
};
