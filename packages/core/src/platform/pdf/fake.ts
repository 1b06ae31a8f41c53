// A PDF device for screen tests: it records what was written, previewed, printed and shared, and
// hands back stand-in bytes instead of laying anything out.
import type { PdfDevice, PdfDocumentSpec, PdfRendering } from './types';

export class FakePdf implements PdfDevice {
  readonly written: PdfDocumentSpec[] = [];
  readonly opened: Uint8Array[] = [];
  readonly printed: string[] = [];
  readonly shared: string[] = [];
  /** Pages each opened document claims to have. */
  pageCount = 1;

  async write(spec: PdfDocumentSpec): Promise<Uint8Array> {
    this.written.push(spec);
    return new TextEncoder().encode(`%PDF-1.7 ${spec.title}`);
  }

  async open(bytes: Uint8Array): Promise<PdfRendering> {
    this.opened.push(bytes);
    return { pageCount: this.pageCount, drawPage: async () => undefined, close: () => undefined };
  }

  async print(_bytes: Uint8Array, fileName: string): Promise<void> {
    this.printed.push(fileName);
  }

  async share(_bytes: Uint8Array, fileName: string): Promise<void> {
    this.shared.push(fileName);
  }
}
