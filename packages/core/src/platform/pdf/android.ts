// The Android WebView ignores window.print() and cannot share files: the printer plugin prints the
// PDF itself, and sharing writes it to the app's cache for the system share sheet. Writing and drawing
// documents is the same as in the browser.
import { Printer, type PrinterPlugin } from '@capgo/capacitor-printer';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { base64Of } from '../native';
import { pdfDevice } from './browser';
import type { PdfDevice } from './types';

export type PdfPlugins = {
  printer: Pick<PrinterPlugin, 'printBase64'>;
  files: Pick<FilesystemPlugin, 'writeFile'>;
  share: Pick<SharePlugin, 'share'>;
};

// The share plugin's refusal when the user closes the share sheet, which is not a failure.
const shareCanceled = /cancel/i;

/** The name the file is kept under in the cache: a record id in a file name must not reach a path. */
function cacheFileName(fileName: string): string {
  return fileName.replace(/[^A-Za-z0-9._-]/g, '_');
}

export function androidPdfDevice(
  plugins: PdfPlugins = { printer: Printer, files: Filesystem, share: Share },
  documents: Pick<PdfDevice, 'write' | 'open'> = pdfDevice,
): PdfDevice {
  return {
    write: documents.write,
    open: documents.open,
    print: (bytes, fileName) =>
      plugins.printer.printBase64({ name: fileName, data: base64Of(bytes), mimeType: 'application/pdf' }),
    async share(bytes, fileName) {
      const { uri } = await plugins.files.writeFile({
        path: cacheFileName(fileName),
        data: base64Of(bytes),
        directory: Directory.Cache,
      });
      try {
        await plugins.share.share({ title: fileName, files: [uri] });
      } catch (failure) {
        if (failure instanceof Error && shareCanceled.test(failure.message)) return;
        throw failure;
      }
    },
  };
}
