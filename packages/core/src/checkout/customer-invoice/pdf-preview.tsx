// The in-app preview of a PDF: its pages drawn one under another, under a raised bar with Print and
// Share. The document is built once per preview; print and share act on those same bytes.
import IosShareIcon from '@mui/icons-material/IosShare';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/api';
import { pdfPageFormats, type PdfPageFormat, type PdfRendering } from '../../platform/pdf/types';
import { AppText } from '../../shell/app-text';
import { useDevices } from '../../shell/devices';
import { perform, usePageContext } from '../../shell/navigation';
import { TooltipIconButton } from '../../shell/widgets';

export type PdfPreviewProps = {
  /** Gives the document's bytes for the page format the preview has chosen. */
  build: (format: PdfPageFormat) => Promise<Uint8Array>;
  /** The name printing and sharing give the file. */
  fileName: string;
  /**
   * A4 when left out. The effect depends on this value, so passing a different format builds the
   * document again.
   */
  initialFormat?: PdfPageFormat;
};

/**
 * The bytes and the opened rendering exist only in the ready stage, so the type keeps code from
 * reading them while building or after a failure.
 */
type PreviewState =
  | { stage: 'building' }
  | { stage: 'ready'; bytes: Uint8Array; rendering: PdfRendering }
  | { stage: 'failed'; failure: string };

/**
 * Builds the bytes, opens them on the PDF device and then draws one canvas per page. Building and
 * opening share one failure path, so an error in either shows its text and leaves Print and Share
 * disabled.
 */
export function PdfPreview({ build, fileName, initialFormat = pdfPageFormats.A4 }: PdfPreviewProps) {
  const ctx = usePageContext();
  const { pdfDevice } = useDevices();
  const [state, setState] = useState<PreviewState>({ stage: 'building' });
  // Keeps the build function from the first render. Callers usually pass an inline arrow, which is
  // a new function on each render; as an effect dependency it would rebuild the document every
  // time the parent rendered.
  const builder = useRef(build);

  useEffect(() => {
    let live = true;
    // Stays undefined until the rendering has been taken over by the state, so cleanup closes only
    // what this run really opened.
    let opened: PdfRendering | undefined;
    void (async () => {
      try {
        const bytes = await builder.current(initialFormat);
        const rendering = await pdfDevice.open(bytes);
        // The preview can go away while the document is being built or opened. Cleanup has then
        // already run without a rendering to close, so it is closed here instead, and no state is
        // set.
        if (!live) return rendering.close();
        opened = rendering;
        setState({ stage: 'ready', bytes, rendering });
      } catch (error) {
        // A failure that arrives after cleanup belongs to a run nobody is watching and is dropped.
        if (live) setState({ stage: 'failed', failure: failureText(error) });
      }
    })();
    // Marks the run as over and closes its rendering, whichever stage it had reached.
    return () => {
      live = false;
      opened?.close();
    };
  }, [initialFormat, pdfDevice]);

  // Undefined outside the ready stage. That one value both disables the two buttons and guards
  // their click handlers.
  const bytes = state.stage === 'ready' ? state.bytes : undefined;
  return (
    <Box data-testid="pdf-preview" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Paper
        elevation={4}
        square
        sx={{
          display: 'flex',
          justifyContent: 'space-evenly',
          py: 0.5,
          position: 'sticky',
          top: 0,
          zIndex: 1,
        }}
      >
        <TooltipIconButton
          label="Print"
          icon={<PrintOutlinedIcon />}
          disabled={!bytes}
          onClick={() => bytes && void perform(ctx, () => pdfDevice.print(bytes, fileName))}
        />
        <TooltipIconButton
          label="Share"
          icon={<IosShareIcon />}
          disabled={!bytes}
          onClick={() => bytes && void perform(ctx, () => pdfDevice.share(bytes, fileName))}
        />
      </Paper>
      <Box sx={{ flex: 1, overflowY: 'auto', backgroundColor: '#E9ECEA', p: 1.5 }}>
        {state.stage === 'building' && (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
            <CircularProgress aria-label="Preparing document" />
          </Box>
        )}
        {state.stage === 'failed' && (
          <Box data-testid="pdf-preview-failure" role="alert" sx={{ textAlign: 'center', py: 6, px: 2 }}>
            <AppText text="The document could not be shown." component="p" sx={{ fontWeight: 700, m: 0 }} />
            <AppText text={state.failure} component="p" sx={{ mt: 1 }} />
          </Box>
        )}
        {state.stage === 'ready' &&
          Array.from({ length: state.rendering.pageCount }, (_, index) => (
            <PdfPageCanvas key={index} rendering={state.rendering} index={index} />
          ))}
      </Box>
    </Box>
  );
}

/**
 * Draws a single page into its own canvas after the canvas is in the DOM. The index counts from 0,
 * while the label read out for the page counts from 1.
 */
function PdfPageCanvas({ rendering, index }: { rendering: PdfRendering; index: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // Fits the page to the box around the canvas. The || operator also replaces a width of 0,
    // which an element without layout reports, so the page is then drawn 360 wide.
    const width = element.parentElement?.clientWidth || 360;
    void rendering.drawPage(index, element, width);
  }, [rendering, index]);
  return (
    <Box sx={{ mb: 1.5, boxShadow: '0 2px 8px rgba(0,0,0,0.18)', backgroundColor: '#FFFFFF', lineHeight: 0 }}>
      <canvas ref={canvas} data-testid="pdf-page" aria-label={`Page ${index + 1}`} />
    </Box>
  );
}
