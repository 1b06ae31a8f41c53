// The rider's switch for live location sharing with the customers of the deliveries out.
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { BixolunController } from '../core/controller';
import { AppText } from '../shell/app-text';
import { perform, usePageContext } from '../shell/navigation';
import { useController } from '../shell/use-controller';
import { BixolunSurface } from '../shell/widgets';

/**
 * Shows one button that either starts or stops sharing, and above it the last error if there is
 * one. The card keeps no state of its own: whether sharing runs, whether it is just starting and
 * what went wrong are all read from the controller at render.
 */
export function RiderSharingCard({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  // Read once per render, so the icon, the label and the click handler agree: a button that says
  // "Stop sharing GPS" calls `stopLocationSharing`.
  const sharing = c.sharingLocation;
  // The button is disabled while `startingSharing` is set, so a second tap cannot ask for another
  // start. The error line is left out only when `sharingError` is undefined; its status role lets
  // screen readers announce it.
  return (
    <BixolunSurface>
      <Box sx={{ display: 'grid', gap: 1 }} data-testid="rider-sharing-card">
        <AppText text={c.tr('Live delivery location', 'लाइव डिलीवरी लोकेशन')} sx={{ fontWeight: 700 }} />
        <AppText
          text={c.tr(
            'Share GPS with customers of your active deliveries. Keep the app running; Android shows a tracking notification. Sharing stops when no active delivery remains.',
            'चालू डिलीवरी के ग्राहकों से GPS साझा करें। ऐप चालू रखें; Android पर नोटिफिकेशन दिखेगा। सभी डिलीवरी समाप्त होने पर शेयरिंग रुक जाएगी।',
          )}
          component="p"
          sx={{ fontSize: 13, m: 0 }}
        />
        {c.sharingError !== undefined && (
          <AppText text={c.sharingError} component="p" role="status" sx={{ color: '#E64A19', m: 0 }} />
        )}
        <Button
          variant="contained"
          disabled={c.startingSharing}
          startIcon={sharing ? <LocationOffIcon /> : <GpsFixedIcon />}
          onClick={() =>
            void perform(ctx, () => (sharing ? c.stopLocationSharing() : c.startLocationSharing()))
          }
        >
          <AppText
            text={
              sharing
                ? c.tr('Stop sharing GPS', 'GPS शेयरिंग बंद करें')
                : c.tr('Start sharing GPS', 'GPS शेयरिंग शुरू करें')
            }
          />
        </Button>
      </Box>
    </BixolunSurface>
  );
}
