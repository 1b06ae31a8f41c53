// Orders collected in person: the basket's delivery-or-pickup choice, the collection card and the hand-over dialog.
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { BixolunController } from '../core/controller';
import { isJsonObject, type JsonObject, type Order } from '../core/models';
import { AppText } from '../shell/app-text';
import { openDialog, perform, usePageContext, type PageContext } from '../shell/navigation';
import { brandGreen } from '../shell/theme';
import { useController } from '../shell/use-controller';
import { pickupCode, pickupProofCode, pickupReadiness } from './pickup-rules';

type Mode = 'delivery' | 'pickup';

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
  useController(c);
  const chosen = wholesale ? c.purchaseFulfillment : c.fulfillment;
  return (
    <Paper variant="outlined" sx={{ p: 1.5 }} data-testid="fulfillment-choice">
      <AppText
        text={c.tr('How would you like to receive it?', 'सामान कैसे लेना चाहेंगे?')}
        sx={{ fontWeight: 700, display: 'block', mb: 0.5 }}
      />
      {rows.map((row) => {
        const [title, titleHi] = row.title;
        const [subtitle, subtitleHi] = wholesale ? row.wholesale : row.retail;
        const selected = chosen === row.mode;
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

type CollectionInfoProps = { c: BixolunController; order: JsonObject; wholesale: boolean };

/** Where and when a pickup order is collected, with the code to show once it is ready. */
export function CollectionInfo({ c, order, wholesale }: CollectionInfoProps) {
  useController(c);
  const ctx = usePageContext();
  if (order.fulfillmentMode !== 'pickup') return null;
  const location = isJsonObject(order.pickupLocation) ? order.pickupLocation : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const readiness = pickupReadiness(order);
  const code = pickupCode(order, wholesale);
  const readinessText = {
    ready: c.tr(
      'Ready to collect. Confirm the exact pickup point with the store before travelling.',
      'सामान तैयार है। जाने से पहले स्टोर से सही पता पक्का करें।',
    ),
    collected: c.tr('Collected from the store.', 'स्टोर से सामान ले लिया गया है।'),
    waiting: c.tr('Wait for the store to mark your order ready.', 'स्टोर के सामान तैयार करने का इंतजार करें।'),
  }[readiness];
  const refresh = () => perform(ctx, () => c.refreshHandOverCode(text(order.id)));
  return (
    <Paper variant="outlined" sx={{ p: 1.5, backgroundColor: '#E9F7EE' }} data-testid="collection-info">
      <AppText
        component="div"
        sx={{ fontWeight: 700 }}
        text={`${c.tr('Self pickup · ', 'खुद जाकर लें · ')}${text(location.name)}`}
      />
      <AppText component="div" variant="body2" text={text(location.address)} />
      <AppText component="p" variant="body2" sx={{ mt: 1 }} text={readinessText} />
      {readiness === 'ready' && code !== undefined && (
        <Box sx={{ mt: 1 }}>
          <AppText
            component="div"
            sx={{ fontSize: 22, fontWeight: 800, color: brandGreen, userSelect: 'text' }}
            text={`${c.tr('Pickup code: ', 'पिकअप कोड: ')}${code}`}
            data-testid="pickup-code"
          />
          <AppText
            component="div"
            variant="body2"
            text={c.tr('Share only while receiving your goods.', 'सामान लेते समय ही कोड साझा करें।')}
          />
          {!wholesale && (
            <Button startIcon={<RefreshRounded />} disabled={c.busy} onClick={() => void refresh()}>
              <AppText text={c.tr('Refresh handover code', 'हैंडओवर कोड बदलें')} />
            </Button>
          )}
        </Box>
      )}
      {order.payment === 'COD' && (
        <AppText
          component="p"
          variant="body2"
          sx={{ mt: 1, color: 'error.main' }}
          text={c.tr(
            'This old cash pickup must be cancelled and placed again with Village Bixolun payment.',
            'इस पुराने नकद पिकअप को रद्द कर Village Bixolun भुगतान से फिर ऑर्डर करें।',
          )}
        />
      )}
    </Paper>
  );
}

/** Asks the handing-over side for the buyer's six-digit pickup code. */
export function pickupProof(
  ctx: PageContext,
  c: BixolunController,
  order: Order,
): Promise<{ otp: string } | undefined> {
  return openDialog<{ otp: string }>(
    ctx,
    <PickupProofDialog hindi={c.hindi} cash={order.json.payment === 'COD'} />,
  );
}

function PickupProofDialog({ hindi, cash }: { hindi: boolean; cash: boolean }) {
  const ctx = usePageContext();
  const [text, setText] = useState('');
  const [refused, setRefused] = useState(false);
  const pick = (english: string, hindiText: string) => (hindi ? hindiText : english);
  const confirm = () => {
    const otp = pickupProofCode(text);
    if (otp === undefined) setRefused(true);
    else ctx.close({ otp });
  };
  return (
    <>
      <DialogTitle>
        <AppText text={pick('Hand over the order', 'ऑर्डर ग्राहक को दें')} />
      </DialogTitle>
      <DialogContent>
        <AppText
          component="p"
          variant="body2"
          text={pick(
            'Payment is handled in Village Bixolun checkout. Do not collect money at the store. Ask for the pickup code when handing over goods.',
            'भुगतान Village Bixolun checkout में होता है। स्टोर पर पैसे न लें। सामान देते समय पिकअप कोड लें।',
          )}
        />
        <TextField
          fullWidth
          sx={{ mt: 2 }}
          label={pick('Customer pickup code', 'ग्राहक का पिकअप कोड')}
          value={text}
          onChange={(event) => setText(event.target.value)}
          error={refused}
          helperText={refused ? pick('Enter the 6-digit code', '6 अंकों का कोड भरें') : undefined}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close()}>
          <AppText text={pick('Cancel', 'रद्द करें')} />
        </Button>
        <Button variant="contained" disabled={cash} onClick={confirm}>
          <AppText text={pick('Confirm collection', 'पिकअप पूरा करें')} />
        </Button>
      </DialogActions>
    </>
  );
}
