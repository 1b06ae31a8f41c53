// The basket's delivery-or-pickup choice.
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import type { BixolunController } from '../core/controller';
import { AppText } from '../shell/app-text';
import { useController } from '../shell/use-controller';

/**
 * These strings are also what the controller stores and what the row test ids end in, so renaming
 * one touches all three.
 */
type Mode = 'delivery' | 'pickup';

/**
 * Each pair is English first, then Hindi, the order in which c.tr takes them. The array order is
 * the order on screen, and the two subtitle pairs let one table serve both baskets.
 */
const rows: readonly {
  mode: Mode;
  title: [string, string];
  retail: [string, string];
  wholesale: [string, string];
}[] = [
  {
    mode: 'delivery',
    title: ['Delivery', 'डिलीवरी'],
    retail: ['Send to your village address.', 'अपने गाँव के पते पर मँगाएँ।'],
    wholesale: ['Send to your registered dark store.', 'अपने रजिस्टर्ड डार्क स्टोर पर मँगाएँ।'],
  },
  {
    mode: 'pickup',
    title: ['Self pickup', 'खुद जाकर लें'],
    retail: ['Collect from your dark store. No delivery fee.', 'अपने डार्क स्टोर से लें। डिलीवरी शुल्क नहीं।'],
    wholesale: ['Collect separately from each Brand / SHG.', 'हर ब्रांड / समूह से अलग जाकर लें।'],
  },
];

type FulfillmentChoiceProps = { c: BixolunController; wholesale: boolean };

/** "How would you like to receive it?": delivery or self pickup for one basket. */
export function FulfillmentChoice({ c, wholesale }: FulfillmentChoiceProps) {
  // The choice is kept in the controller and not in local state, so the highlighted row depends on
  // this component rendering again when the controller changes.
  useController(c);
  // The two baskets keep separate choices. With wholesale true and purchaseFulfillment at
  // "pickup", the pickup row is selected even while the retail choice is still "delivery".
  const chosen = wholesale ? c.purchaseFulfillment : c.fulfillment;
  // The payment note under the rows depends on the chosen mode alone, so it reads the same for
  // both baskets.
  return (
    <Paper variant="outlined" sx={{ p: 1.5 }} data-testid="fulfillment-choice">
      <AppText
        text={c.tr('How would you like to receive it?', 'सामान कैसे लेना चाहेंगे?')}
        sx={{ fontWeight: 700, display: 'block', mb: 0.5 }}
      />
      {rows.map((row) => {
        const [title, titleHi] = row.title;
        // Only the subtitle changes with the basket: for pickup, retail reads "Collect from your
        // dark store. No delivery fee." and wholesale "Collect separately from each Brand / SHG."
        const [subtitle, subtitleHi] = wholesale ? row.wholesale : row.retail;
        const selected = chosen === row.mode;
        // The whole row is the control. The radio has no handler of its own, so a click on it
        // bubbles up to the row, and tabIndex -1 keeps it from being a second keyboard stop. Its
        // aria-label carries the title, because the visible text is not tied to the input. Rows
        // are disabled while the controller is busy, so the mode cannot be switched from here
        // during a running action.
        return (
          <ListItemButton
            key={row.mode}
            selected={selected}
            disabled={c.busy}
            onClick={() => c.setFulfillment(row.mode, wholesale)}
            sx={{ borderRadius: 2 }}
            data-testid={`fulfillment-${row.mode}`}
          >
            <ListItemIcon sx={{ minWidth: 40 }}>
              {row.mode === 'delivery' ? (
                <LocalShippingRounded color="primary" />
              ) : (
                <StorefrontRounded color="primary" />
              )}
            </ListItemIcon>
            <ListItemText
              primary={<AppText text={c.tr(title, titleHi)} sx={{ fontWeight: 700 }} />}
              secondary={<AppText text={c.tr(subtitle, subtitleHi)} />}
            />
            <Radio
              checked={selected}
              tabIndex={-1}
              slotProps={{ input: { 'aria-label': c.tr(title, titleHi) } }}
            />
          </ListItemButton>
        );
      })}
      {chosen === 'pickup' && (
        <AppText
          component="p"
          variant="body2"
          sx={{ mt: 1 }}
          text={c.tr(
            'Payment stays in Village Bixolun. Collect goods only; no separate payment at the store.',
            'भुगतान Village Bixolun में होगा। सिर्फ सामान लें; स्टोर पर अलग भुगतान नहीं।',
          )}
        />
      )}
    </Paper>
  );
}
