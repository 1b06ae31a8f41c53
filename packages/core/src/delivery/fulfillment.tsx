// Orders collected in person: the collection card.
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import type { BixolunController } from '../core/controller';
import { isJsonObject, type JsonObject } from '../core/models';
import { AppText } from '../shell/app-text';
import { perform, usePageContext } from '../shell/navigation';
import { brandGreen } from '../shell/theme';
import { useController } from '../shell/use-controller';
import { pickupCode, pickupReadiness } from './pickup-rules';

type CollectionInfoProps = { c: BixolunController; order: JsonObject; wholesale: boolean };

/** Where and when a pickup order is collected, with the code to show once it is ready. */
export function CollectionInfo({ c, order, wholesale }: CollectionInfoProps) {
  useController(c);
  const ctx = usePageContext();
  // Placed after the hooks so that their order stays the same on each render. Delivery orders give
  // no element at all, so a caller can render the card without checking the mode first.
  if (order.fulfillmentMode !== 'pickup') return null;
  // The order is loose JSON, so a missing or malformed location becomes an empty object and the
  // name and address lines render as empty text.
  const location = isJsonObject(order.pickupLocation) ? order.pickupLocation : {};
  // Lets strings through and turns anything else into an empty string. A number is dropped too,
  // not converted, so neither "undefined" nor "null" can appear on the card.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const readiness = pickupReadiness(order);
  // The wholesale flag decides which code is read. For an order with deliveryOtp 482913 and
  // pickupCode 111111, retail shows the first and wholesale the second.
  const code = pickupCode(order, wholesale);
  // The keys must match the values pickupReadiness can return, as the result is used directly as
  // the index. In the tests, status "Accepted" leads to the waiting line, and "Delivered" with a
  // collectedAt time to the collected one.
  const readinessText = {
    ready: c.tr(
      'Ready to collect. Confirm the exact pickup point with the store before travelling.',
      'सामान तैयार है। जाने से पहले स्टोर से सही पता पक्का करें।',
    ),
    collected: c.tr('Collected from the store.', 'स्टोर से सामान ले लिया गया है।'),
    waiting: c.tr('Wait for the store to mark your order ready.', 'स्टोर के सामान तैयार करने का इंतजार करें।'),
  }[readiness];
  // Goes through perform with the page context, like the other controller actions started from
  // these pages. The new code is not returned here; the card shows whatever the order prop holds
  // at its next render.
  const refresh = () => perform(ctx, () => c.refreshHandOverCode(text(order.id)));
  // The code box needs both readiness and a code, so a ready order without one shows just the
  // status line. The refresh button sits inside that box: it is absent when there is no code to
  // replace, and for wholesale purchases. The cash warning is separate from both and appears for
  // "COD" at any stage of a pickup order.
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
