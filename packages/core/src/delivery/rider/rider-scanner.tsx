// The camera page of the lookup: closes with the text of the first barcode it reads, or with nothing.
import KeyboardOutlinedIcon from '@mui/icons-material/KeyboardOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState } from 'react';
import type { BixolunController } from '../../core/controller';
import type { BarcodeScanner } from '../../platform';
import { barcodeScanner } from '../../platform';
import { AppText } from '../../shell/app-text';
import { usePageContext } from '../../shell/navigation';
import { PageFrame } from '../../shell/widgets';

/**
 * Renders the camera box and starts the scanner on it after mounting. The page closes with a text
 * when a code is read and without one when the manual entry button is pressed.
 */
export function RiderScanner({
  c,
  scanner = barcodeScanner,
}: {
  c: BixolunController;
  scanner?: BarcodeScanner;
}) {
  const ctx = usePageContext();
  const host = useRef<HTMLDivElement>(null);
  // A ref changes at once, so a second read in the same tick already sees it; state would only
  // change with the next render.
  const found = useRef(false);
  const [unavailable, setUnavailable] = useState(false);
  const readerUrl = c.barcodeReaderUrl;

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // Stays undefined until start resolves, so leaving earlier has to be covered by the flag
    // below.
    let stop: (() => void) | undefined;
    let left = false;
    scanner
      .start(
        element,
        (text) => {
          // the camera may go on reading while the page closes
          if (found.current || !text) return;
          // Set before closing, so later reads are dropped. Empty text returns earlier without
          // setting it: after '', '#XB-1', '#XB-2' the page closes with '#XB-1'.
          found.current = true;
          ctx.close(text);
        },
        { readerUrl },
      )
      .then(
        (stopScanner) => (left ? stopScanner() : (stop = stopScanner)),
        () => !left && setUnavailable(true),
      );
    // If the scanner has started, it is stopped here. If start is still pending, the flag makes
    // its handler stop the scanner on arrival, and a late rejection no longer sets state.
    return () => {
      left = true;
      stop?.();
    };
  }, [ctx, scanner, readerUrl]);

  return (
    <PageFrame
      title={c.tr('Scan assigned order', 'सौंपा गया ऑर्डर स्कैन करें')}
      bottom={
        <Button fullWidth variant="outlined" startIcon={<KeyboardOutlinedIcon />} onClick={() => ctx.close()}>
          <AppText text={c.tr('Enter order ID instead', 'ऑर्डर ID खुद डालें')} />
        </Button>
      }
    >
      <Box
        ref={host}
        data-testid="scanner-camera"
        sx={{
          position: 'relative',
          minHeight: 360,
          height: '60vh',
          backgroundColor: '#0B1F17',
          borderRadius: '16px',
          overflow: 'hidden',
        }}
      >
        {unavailable && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              p: 3,
              textAlign: 'center',
            }}
          >
            <AppText
              text={c.tr(
                'Camera unavailable. Enter the order ID manually.',
                'कैमरा उपलब्ध नहीं है। ऑर्डर ID खुद डालें।',
              )}
              sx={{ color: '#FFFFFF' }}
            />
          </Box>
        )}
      </Box>
    </PageFrame>
  );
}
