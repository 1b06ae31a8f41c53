/*
 * Draws the basket's bill card, with amounts on the left, a fixed benefits panel on the right and
 * a button below. The amounts are read from the controller on each render and passed through
 * billRows, which settles labels, order and formatting. BillLine then turns each row's tone into
 * colours and sizes, so no sums are done here.
 */
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import type { BixolunController } from '../core/controller';
import { AppText } from '../shell/app-text';
import { usePageContext } from '../shell/navigation';
import { brandGreen, deepGreen, ink, mutedInk } from '../shell/theme';
import { useController } from '../shell/use-controller';
import { billRows, type BillRow } from './cart-bill-rows';

/** The basket's bill: the controller's amounts, a benefits panel and a way back to shopping. */
export function CartBillCard({ c }: { c: BixolunController }) {
  // The controller stays the same object while its amounts change, so a new prop never signals an
  // update; this hook ties the card to those changes.
  useController(c);
  const ctx = usePageContext();
  const rows = billRows(
    {
      cartCount: c.cartCount,
      subtotal: c.subtotal,
      deliveryFee: c.deliveryFee,
      couponDiscount: c.couponDiscount,
      donation: c.donation,
      payableTotal: c.payableTotal,
    },
    c.hindi,
  );
  // The rows' column may shrink (minWidth 0) so long labels do not push out the 132 pixel panel.
  // Benefits are keyed by their text, so the three texts must differ within each language. The
  // button goes back to shopping by closing the current page, not by opening another.
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: '18px' }} data-testid="cart-bill">
      <AppText text={c.tr('Bill Summary', 'बिल का सार')} variant="subtitle1" component="h2" />
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {rows.map((row) => (
            <BillLine key={row.key} row={row} />
          ))}
        </Box>
        <Box sx={{ width: 132, flex: 'none', backgroundColor: '#EEF8F0', borderRadius: 3, p: 1.25 }}>
          <EnergySavingsLeafRounded sx={{ color: brandGreen }} />
          <AppText
            text={c.tr('Village goodness in every order', 'हर ऑर्डर में गाँव की अच्छाई')}
            sx={{ display: 'block', fontSize: 12, fontWeight: 700, color: deepGreen, mb: 0.5 }}
          />
          {[
            c.tr('Pure & natural products', 'शुद्ध प्राकृतिक सामान'),
            c.tr('Support village families', 'गाँव के परिवारों का साथ'),
            c.tr('A brighter India', 'एक उज्ज्वल भारत'),
          ].map((benefit) => (
            <Box key={benefit} sx={{ display: 'flex', gap: 0.5, alignItems: 'flex-start', mt: 0.5 }}>
              <CheckRounded sx={{ fontSize: 14, color: brandGreen, mt: '2px' }} />
              <AppText text={benefit} sx={{ fontSize: 11, color: mutedInk }} />
            </Box>
          ))}
        </Box>
      </Box>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<AddCircleOutlineRounded />}
        sx={{ mt: 1.5 }}
        onClick={() => ctx.close()}
      >
        <AppText text={c.tr('Add more items', 'और सामान जोड़ें')} />
      </Button>
    </Paper>
  );
}

/**
 * Only the bold row, the total, gets a divider above it. Values have weight 800 in every row, so
 * the total's value stands out by its size, 16 against 12, and its colour.
 */
function BillLine({ row }: { row: BillRow }) {
  const bold = row.tone === 'bold';
  // For a plain row this deep green reaches only the value; its label uses the muted ink instead.
  const colour = row.tone === 'green' ? brandGreen : bold ? ink : deepGreen;
  return (
    <>
      {bold && <Divider sx={{ my: 0.75 }} />}
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: 0.4 }} data-testid={`bill-${row.key}`}>
        <AppText
          text={row.label}
          sx={{
            flex: 1,
            fontSize: bold ? 13 : 11,
            fontWeight: bold ? 800 : 500,
            color: row.tone === 'plain' ? mutedInk : colour,
          }}
        />
        <AppText text={row.value} sx={{ fontSize: bold ? 16 : 12, fontWeight: 800, color: colour }} />
      </Box>
    </>
  );
}
