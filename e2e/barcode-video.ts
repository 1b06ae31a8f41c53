// A camera for the browser: a still video of one barcode, in the YUV4MPEG2 form Chromium's fake camera plays.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { Resvg } from '@resvg/resvg-js';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const width = 640;
const height = 480;

async function barcodePixels(text: string): Promise<Uint8Array> {
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm');
  await prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer }, fireImmediately: true });
  const { svg, error } = await writeBarcode(text, { format: 'QRCode', scale: 8 });
  if (error) throw new Error(error);
  // the code in the middle of a white frame, as a phone would hold it up to the camera
  const framed = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#fff"/>
    <image x="${width / 2 - 160}" y="${height / 2 - 160}" width="320" height="320"
      href="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"/>
  </svg>`;
  return new Resvg(framed, { background: '#ffffff' }).render().pixels;
}

/** Writes a one-frame video of a QR code of `text` to `file`. */
export async function writeBarcodeVideo(file: string, text: string): Promise<void> {
  const rgba = await barcodePixels(text);
  const luma = Buffer.alloc(width * height);
  for (let i = 0; i < width * height; i += 1) {
    const [r, g, b] = [rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]];
    luma[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  // grey: no colour in either chroma plane
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(file, Buffer.concat([header, luma, chroma, chroma]));
}
