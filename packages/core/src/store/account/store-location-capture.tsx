// Where the store stands: its delivery time target, and the phone's position sent as a location
// request that an administrator approves.
import MyLocationIcon from '@mui/icons-material/MyLocation';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { BixolunController } from '../../core/controller';
import { storeRecordOf } from '../../core/dark-store-stock';
import { isJsonObject } from '../../core/models';
import { StoreDeliveryTarget } from './store-delivery-target';
import { AppText } from '../../shell/app-text';
import { perform, usePageContext } from '../../shell/navigation';
import { useController } from '../../shell/use-controller';
import { BixolunSurface } from '../../shell/widgets';

/**
 * Numbers are kept as well as text, because coordinates can arrive as numbers: 26.9 becomes "26.9"
 * and 0 becomes "0". Null, undefined, booleans and objects become an empty string, so a
 * half-filled request does not print "undefined".
 */
const shown = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/**
 * The card is drawn from the request stored on the store's record, and the button asks the
 * controller to send a new one through perform, with the confirmation text as the last argument.
 * No copy is held in local state, so a render reflects whatever the record holds at that moment.
 */
export function StoreLocationCapture({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  const request = storeRecordOf(c)?.locationRequest;
  // Anything but a JSON object counts as no request, and the card then shows the instructions in
  // place of a status and coordinates. The status is not filtered here: an object in any state is
  // shown, with its status printed as stored.
  const pending = isJsonObject(request) ? request : undefined;
  // Rounded for display only, so 12.6 reads "±13m". A value that is not a number stays undefined.
  const accuracy = typeof pending?.accuracy === 'number' ? Math.round(pending.accuracy) : undefined;
  return (
    <Box sx={{ display: 'grid', gap: 1.5 }}>
      <StoreDeliveryTarget c={c} />
      <BixolunSurface>
        <Box data-testid="store-location" sx={{ display: 'grid', gap: 1 }}>
          <AppText text={c.tr('Store pickup location', 'स्टोर की पिकअप लोकेशन')} sx={{ fontWeight: 600 }} />
          <AppText
            component="p"
            sx={{ m: 0 }}
            text={
              pending
                ? `${c.tr('Location status', 'लोकेशन की स्थिति')}: ${shown(pending.status)}`
                : c.tr(
                    'Stand at your store and capture GPS. Admin approval activates nearby service coverage.',
                    'अपने स्टोर में मौजूद होकर GPS लोकेशन भेजें। Admin की मंजूरी से आसपास सेवा क्षेत्र चालू होगा।',
                  )
            }
          />
          {pending && (
            <AppText
              text={`${shown(pending.latitude)}, ${shown(pending.longitude)} · ±${accuracy ?? ''}m`}
              sx={{ fontSize: 12, color: 'text.secondary' }}
            />
          )}
          <Button
            variant="outlined"
            startIcon={<MyLocationIcon />}
            disabled={c.busy}
            onClick={() =>
              void perform(
                ctx,
                () => c.sendStoreLocation(),
                c.tr('Location sent for Admin approval', 'लोकेशन Admin की मंजूरी के लिए भेजी गई'),
              )
            }
          >
            {c.tr('Fetch store location', 'स्टोर की लोकेशन लें')}
          </Button>
        </Box>
      </BixolunSurface>
    </Box>
  );
}
