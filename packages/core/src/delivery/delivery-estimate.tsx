// How the people who fulfil an order say when it arrives: one delivery's estimate and the store's
// default target for new orders, both asked for in minutes.
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { BixolunController } from '../core/controller';
import type { Order } from '../core/models';
import { AppText, useDisplayText } from '../shell/app-text';
import { openDialog, perform, usePageContext, type PageContext } from '../shell/navigation';
import { errorRed } from '../shell/theme';
import { BixolunSurface } from '../shell/widgets';

/** A whole number of minutes from 1 to 360, or nothing for any other text. */
export function parseMinutes(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const minutes = Number(trimmed);
  return minutes >= 1 && minutes <= 360 ? minutes : undefined;
}

function MinutesDialog({ c, title }: { c: BixolunController; title: string }) {
  const ctx = usePageContext();
  const [field, setField] = useState('');
  const [error, setError] = useState<string | undefined>();
  const label = useDisplayText(c.tr('Minutes (1–360)', 'मिनट (1–360)'));
  const save = () => {
    const minutes = parseMinutes(field);
    if (minutes === undefined) setError(c.tr('Enter 1–360 minutes', '1–360 मिनट दर्ज करें'));
    else ctx.close(minutes);
  };
  return (
    <>
      <DialogTitle>
        <AppText text={title} />
      </DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <TextField
            autoFocus
            fullWidth
            label={label}
            value={field}
            onChange={(event) => setField(event.target.value)}
            error={error !== undefined}
            helperText={error}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close()}>
          <AppText text={c.tr('Cancel', 'रद्द करें')} />
        </Button>
        <Button variant="contained" onClick={save}>
          <AppText text={c.tr('Save', 'सेव करें')} />
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for a number of minutes from 1 to 360; nothing when the dialog is cancelled. */
export function askMinutes(
  ctx: PageContext,
  c: BixolunController,
  title: string,
): Promise<number | undefined> {
  return openDialog<number>(ctx, <MinutesDialog c={c} title={title} />);
}

export function canEstimate(order: Order): boolean {
  return order.json.fulfillmentMode !== 'pickup' && !order.completed && order.status !== 'Delivery failed';
}

export function DeliveryEstimateEditor({ c, order }: { c: BixolunController; order: Order }) {
  const ctx = usePageContext();
  if (!canEstimate(order)) return null;
  const edit = async () => {
    const minutes = await askMinutes(ctx, c, c.tr('Estimated arrival from now', 'अभी से पहुँचने का अनुमान'));
    if (minutes !== undefined && ctx.mounted) await perform(ctx, () => c.updateEstimate(order, minutes));
  };
  return (
    <Button variant="outlined" startIcon={<AccessTimeIcon />} disabled={c.busy} onClick={() => void edit()}>
      <AppText text={c.tr('Update arrival estimate', 'पहुँचने का अनुमान बदलें')} />
    </Button>
  );
}

export function storeTarget(c: BixolunController): number | undefined {
  const ownerId = c.user?.ownerId;
  const store = c.list('suppliers').find((record) => ownerId !== undefined && record.id === ownerId);
  const minutes = store?.deliveryTargetMinutes;
  return typeof minutes === 'number' ? minutes : undefined;
}

export function StoreDeliveryTarget({ c }: { c: BixolunController }) {
  const ctx = usePageContext();
  const target = storeTarget(c);
  const set = async () => {
    const minutes = await askMinutes(ctx, c, c.tr('Store delivery target', 'स्टोर का डिलीवरी लक्ष्य'));
    if (minutes !== undefined && ctx.mounted) await perform(ctx, () => c.setDeliveryTarget(minutes));
  };
  const summary =
    target === undefined
      ? c.tr(
          'Set a realistic store target for new orders. No default time is invented.',
          'नए ऑर्डर के लिए स्टोर का वास्तविक समय लक्ष्य तय करें।',
        )
      : c.tr(
          `New orders: approximately ${target} minutes, including preparation.`,
          `नए ऑर्डर: तैयारी सहित लगभग ${target} मिनट।`,
        );
  return (
    <BixolunSurface>
      <Box sx={{ display: 'grid', gap: 1 }} data-testid="store-delivery-target">
        <AppText text={c.tr('Delivery time target', 'डिलीवरी का समय लक्ष्य')} sx={{ fontWeight: 700 }} />
        <AppText text={summary} component="p" sx={{ m: 0 }} />
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Button variant="outlined" onClick={() => void set()}>
            <AppText text={c.tr('Set delivery target', 'डिलीवरी लक्ष्य तय करें')} />
          </Button>
          {target !== undefined && (
            <Button
              sx={{ color: errorRed }}
              onClick={() => void perform(ctx, () => c.setDeliveryTarget(null))}
            >
              <AppText text={c.tr('Remove target', 'लक्ष्य हटाएँ')} />
            </Button>
          )}
        </Box>
      </Box>
    </BixolunSurface>
  );
}
