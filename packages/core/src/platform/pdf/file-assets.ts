// The packaged PDF files read from disk, for writing real documents in Node (tests and scripts).
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import { pdfLogoPixels } from './types';
import type { PdfAssets } from './types';

const resolve = createRequire(import.meta.url).resolve;

export const pdfAssetFiles = {
  regular: resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  bold: resolve('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  devanagari: resolve('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  logo: resolve('@bixolun/core/assets/images/website-brand.svg'),
};

const readBytes = async (file: string) => new Uint8Array(await readFile(file));

// The browser draws the brand with a canvas; here resvg turns the same drawing into a PNG.
async function brandLogoPng(): Promise<Uint8Array> {
  const drawing = await readFile(pdfAssetFiles.logo, 'utf8');
  return new Resvg(drawing, { fitTo: { mode: 'width', value: pdfLogoPixels } }).render().asPng();
}

export async function readPdfAssets(): Promise<PdfAssets> {
  const [regular, bold, devanagari, logo] = await Promise.all([
    readBytes(pdfAssetFiles.regular),
    readBytes(pdfAssetFiles.bold),
    readBytes(pdfAssetFiles.devanagari),
    brandLogoPng(),
  ]);
  return { regular, bold, devanagari, logo };
}
