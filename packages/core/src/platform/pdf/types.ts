// PDF documents on the device: writing one with our embedded faces, and previewing, printing and
// sharing its bytes.
import type { Content } from 'pdfmake/interfaces';

export type { Content as PdfContent } from 'pdfmake/interfaces';

export type PdfPageFormat = {
  name: 'A4' | 'Letter';
  /** Points of 1/72 inch. */
  width: number;
  height: number;
  /** The margin the format itself carries; our documents replace it with their own. */
  formatMargin: number;
};

export const pdfPageFormats = {
  A4: { name: 'A4', width: 595.28, height: 841.89, formatMargin: 56.69 },
  Letter: { name: 'Letter', width: 612, height: 792, formatMargin: 72 },
} as const satisfies Record<PdfPageFormat['name'], PdfPageFormat>;

/** The image name under which document content reaches the packaged brand logo. */
export const pdfBrandLogo = 'brandLogo';

export type PdfDocumentSpec = {
  /** The document information's title. */
  title: string;
  pageFormat: PdfPageFormat;
  content: Content[];
  /** Called for every page, numbered from 1. */
  footer(page: number, pages: number): Content;
  /** The height the footer needs inside the bottom margin, in points. */
  footerHeight: number;
};

/** The brand logo's width in pixels when drawn for a document (about 4 pixels per point at 190 pt). */
export const pdfLogoPixels = 760;

/** The packaged files every document is written with, read afresh for each document. */
export type PdfAssets = {
  regular: Uint8Array;
  bold: Uint8Array;
  devanagari: Uint8Array;
  /** The brand logo as PNG. */
  logo: Uint8Array;
};

/** An opened document whose pages can be drawn. */
export type PdfRendering = {
  readonly pageCount: number;
  /** Draws a page (from 0) into the canvas at the given CSS width, sharp on the device's pixels. */
  drawPage(index: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  close(): void;
};

export type PdfDevice = {
  write(spec: PdfDocumentSpec): Promise<Uint8Array>;
  open(bytes: Uint8Array): Promise<PdfRendering>;
  /** Prints the document's rendered pages. */
  print(bytes: Uint8Array, fileName: string): Promise<void>;
  /** Hands the file to another app, or downloads it where sharing is missing. */
  share(bytes: Uint8Array, fileName: string): Promise<void>;
};
