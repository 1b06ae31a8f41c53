// The body of the tracking card: arrival estimate, partner state, last fix, map and the card's buttons.
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PinDropIcon from '@mui/icons-material/PinDrop';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { BixolunController } from '../core/controller';
import type { Json, JsonObject } from '../core/models';
import { isJsonObject } from '../core/models';
import { AppText } from '../shell/app-text';
import { useDevices } from '../shell/devices';
import { resolvedTileUrl, tileHeaders, validPin } from './map-point';
import { mapSearchLink } from './maps-provider';
import { DeliveryLiveMap } from './tile-map';
import { trackingFacts } from './tracking-facts';
import { GoogleDeliveryMap, deliveryMapUrl, googleTrackingPayload } from './web-route-map';

/**
 * Everything the card shows derives from these props; it holds no state, so a new reply or a later
 * now has to arrive through a new render.
 */
export type TrackingSnapshotViewProps = {
  c: BixolunController;
  /** The last tracking reply, or the placeholder drawn from the order. */
  data: JsonObject;
  /**
   * Only compared with undefined: any string, whatever its text, marks the connection as lost. The
   * text itself isn't displayed.
   */
  connectionError: string | undefined;
  /**
   * Reachable only while connectionError is set, because the Retry button is drawn only then.
   */
  onRetry: () => void;
  /**
   * Serves both adding a first pin and changing an existing one; only the button's label differs.
   */
  onPin: () => void;
  /** The device's time corrected by the server clock offset. */
  now: Date;
};

const grey = '#5f6b64';
/**
 * Built once and shared by both languages. It names no time zone, so times appear in the device's
 * own zone.
 */
const timeOfDay = new Intl.DateTimeFormat('en-IN', { hour: 'numeric', minute: '2-digit' });

/**
 * Narrows a loosely typed reply field: null, numbers and objects all become undefined, so optional
 * props never receive them.
 */
function optionalText(value: Json | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Computes the facts once per render and passes the same live flag to the lines and to the map, so
 * the two can't disagree. Blocks that depend on the reply are left out when their data is absent,
 * while the headline, source and partner lines always have some text.
 */
export function TrackingSnapshotView({
  c,
  data,
  connectionError,
  onRetry,
  onPin,
  now,
}: TrackingSnapshotViewProps) {
  const { externalLinks } = useDevices();
  // A lost connection forces live to false even for a fresh position. That also hides a route
  // estimate, since it is shown only while live; store and partner estimates stay.
  const facts = trackingFacts(data, connectionError !== undefined, now);
  const location = data.location;
  // Decides three things: whether the map can appear without a rider position, the wording of the
  // pin button, and whether the hint about pinning the address is shown.
  const hasDestination = validPin(data.destination);
  // Depends on the coordinates alone, not on live, so the last known position can still be opened
  // after sharing pauses. Keeping the check in a const also lets TypeScript narrow location inside
  // the click handler.
  const canOpenMap = validPin(location);
  // Anything but a number becomes 0, so the rounding in the update line never has to handle a
  // missing value.
  const accuracy = isJsonObject(location) && typeof location.accuracy === 'number' ? location.accuracy : 0;
  // Both parts are needed: a route in the reply and the web map switched on, as the tile map is
  // given no route. While the position is live and this is false, the card says that the road
  // route is unavailable.
  const routeDrawn = data.route !== undefined && data.route !== null && data.googleMapsEnabled === true;
  // Picks the language through the controller, so the facts can carry both forms and stay
  // independent of the user's setting.
  const say = (text: { en: string; hi: string }) => c.tr(text.en, text.hi);

  // The map block needs at least one valid point, the rider's or the destination's. With neither,
  // the card is text and buttons only.
  return (
    <Stack spacing={1.25} data-testid="delivery-tracking">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <AccessTimeIcon sx={{ color: '#006747' }} />
        <AppText
          text={say(facts.headline)}
          sx={{ fontSize: 19, fontWeight: 800 }}
          data-testid="tracking-headline"
        />
      </Stack>
      <AppText text={say(facts.source)} sx={{ fontSize: 12.5, color: grey }} />
      <Divider />
      <AppText text={say(facts.partner)} sx={{ fontWeight: 700 }} data-testid="tracking-partner" />
      {isJsonObject(data.partner) && <Typography>{String(data.partner.name ?? '')}</Typography>}
      {facts.observedAt && (
        <AppText
          text={c.tr(
            `Updated at ${timeOfDay.format(facts.observedAt)} · ±${Math.round(accuracy)} m`,
            `अपडेट ${timeOfDay.format(facts.observedAt)} · ±${Math.round(accuracy)} मीटर`,
          )}
          sx={{ fontSize: 12.5, color: grey }}
          data-testid="tracking-updated"
        />
      )}
      {(validPin(location) || hasDestination) && (
        <TrackingMap c={c} data={data} location={location} live={facts.live} />
      )}
      {facts.live && !routeDrawn && (
        <AppText
          text={c.tr('Road route is currently unavailable.', 'सड़क का रास्ता अभी उपलब्ध नहीं है।')}
          sx={{ fontSize: 12.5, color: grey }}
        />
      )}
      {connectionError !== undefined && (
        <AppText
          text={c.tr(
            'Connection lost. Showing the last received update.',
            'कनेक्शन टूट गया है। पिछला अपडेट दिख रहा है।',
          )}
          sx={{ fontSize: 12.5, color: '#c1440e' }}
        />
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <Button size="small" variant="outlined" startIcon={<PinDropIcon />} onClick={onPin}>
          <AppText
            text={
              hasDestination
                ? c.tr('Change delivery pin', 'डिलीवरी पिन बदलें')
                : c.tr('Add delivery pin', 'डिलीवरी पिन जोड़ें')
            }
          />
        </Button>
        {canOpenMap && (
          <Button
            size="small"
            variant="outlined"
            startIcon={<OpenInNewIcon />}
            onClick={() => void externalLinks.open(mapSearchLink(location.latitude, location.longitude))}
          >
            <AppText text={c.tr('Open map', 'मैप खोलें')} />
          </Button>
        )}
        {connectionError !== undefined && (
          <Button size="small" variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
            <AppText text={c.tr('Retry', 'फिर कोशिश करें')} />
          </Button>
        )}
      </Box>
      {!hasDestination && (
        <AppText
          text={c.tr(
            'Pin your delivery address for route-based timing.',
            'रास्ते के आधार पर समय के लिए अपने डिलीवरी पते का पिन जोड़ें।',
          )}
          sx={{ fontSize: 12.5, color: grey }}
        />
      )}
    </Stack>
  );
}

/**
 * location is data.location, handed over separately; live is the computed flag rather than
 * data.sharing, so a stale or disconnected position isn't drawn as live.
 */
type TrackingMapProps = { c: BixolunController; data: JsonObject; location: Json | undefined; live: boolean };

/** The tile map, or the web route map over it when the backend turns that on. */
function TrackingMap({ c, data, location, live }: TrackingMapProps) {
  // The address and the headers are both derived from this one template, so they describe the same
  // tile source. It is undefined when the reply names none.
  const template = optionalText(data.tileUrl);
  const tileMap = (
    <DeliveryLiveMap
      key="delivery-live-map"
      location={validPin(location) ? { ...location } : undefined}
      destination={validPin(data.destination) ? { ...data.destination } : undefined}
      live={live}
      tileUrl={resolvedTileUrl(c, template)}
      tileHeaders={tileHeaders(c, template)}
      attribution={optionalText(data.tileAttribution)}
    />
  );
  // Only a literal true switches the web map on; the tile map then becomes its fallback. The user
  // id in the key makes React remount the web map when the user changes, which ends the old page
  // session and starts a new one.
  if (data.googleMapsEnabled !== true) return tileMap;
  return (
    <GoogleDeliveryMap
      key={`google-delivery-map-${String(c.user?.id ?? '')}`}
      url={deliveryMapUrl(c.api.baseUrl)}
      payload={googleTrackingPayload(data, c.hindi, live)}
      fallback={tileMap}
      hindi={c.hindi}
    />
  );
}
