// PDFs in the browser: pdfmake writes them with our packaged faces, pdf.js draws them, printing
// prints the drawn pages and sharing hands the file over (or downloads it).
// pdfmake and pdf.js are large: both are imported only when a document is opened.
import robotoBoldUrl from '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf?url';
import robotoRegularUrl from '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf?url';
import devanagariUrl from '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf?url';
import pdfWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import brandLogoUrl from '../../../assets/images/website-brand.svg?url';
import { pdfLogoPixels } from './types';
import type { PdfAssets, PdfDevice, PdfRendering } from './types';
import { createPdfWriter } from './write-pdf';

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error('A document file could not be loaded. Try again.');
  return new Uint8Array(await response.arrayBuffer());
}

/** The packaged brand drawing as a PNG wide enough for its 190 pt on paper. */
async function brandLogoPng(): Promise<Uint8Array> {
  const image = new Image();
  image.src = brandLogoUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = pdfLogoPixels;
  canvas.height = Math.round((pdfLogoPixels * image.naturalHeight) / image.naturalWidth);
  canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png) throw new Error('A document file could not be loaded. Try again.');
  return new Uint8Array(await png.arrayBuffer());
}

async function fetchAssets(): Promise<PdfAssets> {
  const [regular, bold, devanagari, logo] = await Promise.all([
    ...[robotoRegularUrl, robotoBoldUrl, devanagariUrl].map(fetchBytes),
    brandLogoPng(),
  ]);
  return { regular, bold, devanagari, logo };
}

async function loadPdfJs() {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = pdfWorkerUrl;
  return pdfjs;
}

async function openDocument(bytes: Uint8Array): Promise<PdfRendering> {
  const pdfjs = await loadPdfJs();
  // pdf.js takes the buffer over; the caller keeps its own copy for printing and sharing.
  const document = await pdfjs.getDocument({ data: bytes.slice() }).promise;
  return {
    pageCount: document.numPages,
    async drawPage(index, canvas, cssWidth) {
      const page = await document.getPage(index + 1);
      const natural = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({
        scale: (cssWidth / natural.width) * (window.devicePixelRatio || 1),
      });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${cssWidth}px`;
      canvas.style.height = `${(cssWidth * natural.height) / natural.width}px`;
      await page.render({ canvas, viewport }).promise;
    },
    close: () => void document.destroy(),
  };
}

const printAreaId = 'bixolun-pdf-print';

// Only the drawn pages are printed: everything else on the page is hidden while printing.
const printStyle = `
@media screen { #${printAreaId} { display: none; } }
@media print {
  body > *:not(#${printAreaId}) { display: none !important; }
  #${printAreaId} img { display: block; width: 100%; page-break-after: always; }
}
@page { size: A4; margin: 0; }`;

async function printDocument(bytes: Uint8Array, fileName: string): Promise<void> {
  document.getElementById(printAreaId)?.remove();
  const rendering = await openDocument(bytes);
  const area = document.createElement('div');
  area.id = printAreaId;
  const style = document.createElement('style');
  style.textContent = printStyle;
  area.append(style);
  try {
    for (let index = 0; index < rendering.pageCount; index += 1) {
      const canvas = document.createElement('canvas');
      // About twice the A4 width in CSS pixels keeps print sharp without huge images.
      await rendering.drawPage(index, canvas, 1190 / (window.devicePixelRatio || 1));
      const image = document.createElement('img');
      image.src = canvas.toDataURL('image/png');
      image.alt = `${fileName} page ${index + 1}`;
      area.append(image);
    }
  } finally {
    rendering.close();
  }
  document.body.append(area);
  const title = document.title;
  // Browsers offer the title as the name of a PDF saved from the print dialog.
  document.title = fileName.replace(/\.pdf$/, '');
  window.addEventListener(
    'afterprint',
    () => {
      document.title = title;
      area.remove();
    },
    { once: true },
  );
  window.print();
}

async function shareDocument(bytes: Uint8Array, fileName: string): Promise<void> {
  const file = new File([bytes.slice()], fileName, { type: 'application/pdf' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: fileName });
    } catch (error) {
      // Closing the share sheet is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
    return;
  }
  const link = document.createElement('a');
  link.href = URL.createObjectURL(file);
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started once click returns; the URL is released on the next turn.
  setTimeout(() => URL.revokeObjectURL(link.href), 0);
}

export const pdfDevice = {
  write: createPdfWriter(fetchAssets),
  open: openDocument,
  print: printDocument,
  share: shareDocument,
} satisfies PdfDevice;
