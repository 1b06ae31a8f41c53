// Writes a document with pdfmake in our one layout: 28 pt margins on every side in place of the
// format's own, a footer inside the bottom margin, Roboto with Noto Sans Devanagari as its fall-back.
import type * as PdfMakeModule from 'pdfmake';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { scriptRuns, hasDevanagari } from './script-runs';
import { pdfBrandLogo } from './types';
import type { PdfAssets, PdfDocumentSpec } from './types';

export const pdfPageMargin = 28;
const textFace = 'Roboto';
const fallbackFace = 'NotoSansDevanagari';

type PdfMake = typeof PdfMakeModule;
type SharedFiles = { writeFileSync(name: string, content: string, encoding: 'base64'): void };

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

function devanagariRuns(text: string): Content {
  return scriptRuns(text).map((run) => (run.devanagari ? { text: run.text, font: fallbackFace } : run.text));
}

// Content keys whose values hold further content; every other key (widths, margins, styles) is left alone.
const nestedContent = new Set(['stack', 'columns', 'ul', 'ol', 'table', 'body']);

/** The content with every Devanagari run given the fall-back face. */
export function withFallbackFace(node: unknown): unknown {
  if (typeof node === 'string') return hasDevanagari(node) ? { text: devanagariRuns(node) } : node;
  if (Array.isArray(node)) return node.map(withFallbackFace);
  if (typeof node !== 'object' || node === null) return node;
  return Object.fromEntries(
    Object.entries(node).map(([key, value]) => {
      if (key === 'text') {
        return [
          key,
          typeof value === 'string' && hasDevanagari(value) ? devanagariRuns(value) : withFallbackFace(value),
        ];
      }
      return [key, nestedContent.has(key) ? withFallbackFace(value) : value];
    }),
  );
}

async function loadPdfMake(assets: PdfAssets): Promise<PdfMake> {
  const imported = (await import('pdfmake')) as PdfMake & { default?: PdfMake };
  const pdfmake = imported.default ?? imported;
  const files = (pdfmake as unknown as { sharedVirtualfs: SharedFiles }).sharedVirtualfs;
  files.writeFileSync('Roboto-Regular.ttf', base64(assets.regular), 'base64');
  files.writeFileSync('Roboto-Bold.ttf', base64(assets.bold), 'base64');
  files.writeFileSync('NotoSansDevanagari.ttf', base64(assets.devanagari), 'base64');
  pdfmake.setFonts({
    [textFace]: { normal: 'Roboto-Regular.ttf', bold: 'Roboto-Bold.ttf' },
    // The fall-back has one weight; bold Devanagari is drawn in it too.
    [fallbackFace]: { normal: 'NotoSansDevanagari.ttf', bold: 'NotoSansDevanagari.ttf' },
  });
  // Everything a document needs is embedded: no URL or local file may be read while writing.
  pdfmake.setUrlAccessPolicy(() => false);
  if (typeof pdfmake.setLocalAccessPolicy === 'function') pdfmake.setLocalAccessPolicy(() => false);
  return pdfmake;
}

export function pdfDefinition(spec: PdfDocumentSpec, assets: PdfAssets): TDocumentDefinitions {
  return {
    info: { title: spec.title, author: 'Village Bixolun', creationDate: new Date() },
    pageSize: { width: spec.pageFormat.width, height: spec.pageFormat.height },
    pageOrientation: 'portrait',
    pageMargins: [pdfPageMargin, pdfPageMargin, pdfPageMargin, pdfPageMargin + spec.footerHeight],
    defaultStyle: { font: textFace },
    images: { [pdfBrandLogo]: `data:image/png;base64,${base64(assets.logo)}` },
    content: withFallbackFace(spec.content) as Content,
    footer: (page, pages) => ({
      stack: [withFallbackFace(spec.footer(page, pages)) as Content],
      margin: [pdfPageMargin, 0, pdfPageMargin, 0],
    }),
  };
}

/** A writer that reads the packaged files for every document, then lays it out and saves it. */
export function createPdfWriter(
  loadAssets: () => Promise<PdfAssets>,
): (spec: PdfDocumentSpec) => Promise<Uint8Array> {
  return async (spec) => {
    const assets = await loadAssets();
    const pdfmake = await loadPdfMake(assets);
    const buffer = await pdfmake.createPdf(pdfDefinition(spec, assets)).getBuffer();
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  };
}
