// Reads a written PDF back the way a text extractor sees it: per page, each text run with the name
// of the embedded font that draws it. Used by tests in Node.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export type PdfTextRun = { text: string; font: string; x: number; y: number; width: number };
export type PdfPageText = { runs: PdfTextRun[]; text: string; width: number; height: number };
export type PdfReading = { pages: PdfPageText[]; info: Record<string, unknown> };

export async function readPdfText(bytes: Uint8Array): Promise<PdfReading> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, disableFontFace: true })
    .promise;
  try {
    const pages: PdfPageText[] = [];
    for (let number = 1; number <= document.numPages; number += 1) {
      const page = await document.getPage(number);
      // The operator list loads the page's fonts, which gives each run's real font name.
      await page.getOperatorList();
      const content = await page.getTextContent();
      const runs: PdfTextRun[] = [];
      for (const item of content.items) {
        if (!('str' in item) || item.str.trim() === '') continue;
        const font = page.commonObjs.get(item.fontName) as { name?: string } | undefined;
        runs.push({
          text: item.str,
          font: font?.name ?? item.fontName,
          x: item.transform[4],
          y: item.transform[5],
          width: item.width,
        });
      }
      const [, , width, height] = page.view;
      pages.push({ runs, text: runs.map((run) => run.text).join('\n'), width, height });
    }
    const metadata = await document.getMetadata();
    return { pages, info: metadata.info as Record<string, unknown> };
  } finally {
    await document.destroy();
  }
}
