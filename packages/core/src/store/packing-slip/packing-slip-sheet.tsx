// The sheet that previews an order's packing slip, to print or share it.
import CloseIcon from '@mui/icons-material/Close';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { BixolunController } from '../../core/controller';
import type { Order } from '../../core/models';
import { pdfPageFormats } from '../../platform/pdf/types';
import { PdfPreview } from '../../checkout/customer-invoice/pdf-preview';
import { AppText } from '../../shell/app-text';
import { openSheet, usePageContext, type PageContext } from '../../shell/navigation';
import { brandGreen } from '../../shell/theme';
import { buildStorePackingSlip, packingSlipFileName } from './store-packing-slip';
import { Tooltip } from '../../shell/widgets/tooltip';

/**
 * Opens a sheet that builds one order's packing slip as a PDF and previews it. The controller and
 * order given here go unchanged into the sheet component, whose preview calls back with a page
 * format each time it wants the document. The promise drops whatever result the sheet closes with,
 * so callers learn only that it is over.
 */
export function showStorePackingSlip(ctx: PageContext, c: BixolunController, order: Order): Promise<void> {
  return openSheet(ctx, <PackingSlipSheet c={c} order={order} />).then(() => undefined);
}

/**
 * The order is the one handed over at opening. The preview starts on A4, and another format goes
 * through the same build callback, so the ownership check in buildStorePackingSlip runs on every
 * build.
 */
function PackingSlipSheet({ c, order }: { c: BixolunController; order: Order }) {
  const ctx = usePageContext();
  // One string serves as both tooltip and accessible name, so the two cannot drift apart.
  const closeLabel = c.tr('Close', 'बंद करें');
  return (
    <Box
      data-testid="packing-slip-sheet"
      sx={{
        height: '88vh',
        display: 'flex',
        flexDirection: 'column',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <PrintOutlinedIcon sx={{ color: brandGreen }} />
        <AppText
          text={c.tr('Print packing slip', 'पैकिंग स्लिप प्रिंट करें')}
          component="h2"
          sx={{ fontSize: 18, fontWeight: 800, flex: 1, m: 0 }}
        />
        <Tooltip title={closeLabel}>
          <IconButton aria-label={closeLabel} data-testid="close-store-print" onClick={() => ctx.close()}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <PdfPreview
        build={(format) => buildStorePackingSlip(c, order, format)}
        fileName={packingSlipFileName(order)}
        initialFormat={pdfPageFormats.A4}
      />
    </Box>
  );
}
