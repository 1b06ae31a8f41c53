// The page that fixes the exact delivery point of an address: by GPS, by a tap on the map, or typed.
import MyLocationIcon from '@mui/icons-material/MyLocation';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import type { RefObject } from 'react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { failureText } from '../core/api';
import type { BixolunController } from '../core/controller';
import type { JsonObject } from '../core/models';
import { AppText } from '../shell/app-text';
import { usePageContext } from '../shell/navigation';
import { ActionButton, PageFrame } from '../shell/widgets';
import { resolvedTileUrl, tileHeaders, validPin } from './map-point';
import { acceptablePin, pinCandidate } from './pin-choice';
import { DeliveryLiveMap } from './tile-map';

export type DeliveryPinPageProps = {
  c: BixolunController;
  /** The pin to start from; anything that is not a valid map point starts the page empty. */
  initial?: unknown;
};

export function DeliveryPinPage({ c, initial }: DeliveryPinPageProps) {
  const ctx = usePageContext();
  // The pin lives in a ref, and changing a ref does not render. Code that changes the pin without
  // changing any state calls this to bring the map up to date.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // the fields are left to themselves like text controllers: typing only forgets the pin, without a redraw
  const pinRef = useRef<JsonObject | undefined>(validPin(initial) ? { ...initial } : undefined);
  const latitudeRef = useRef<HTMLInputElement>(null);
  const longitudeRef = useRef<HTMLInputElement>(null);
  // Tells a GPS read that finishes late whether the page is still mounted. The effect sets it on
  // mount, not just at creation, so a repeated mount after a cleanup turns it on again.
  const shownRef = useRef(false);

  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  // Keeps the pin and the two uncontrolled fields in step. Assigning value from code does not fire
  // onChange, so the pin stored on the line before is not forgotten again. It does not render by
  // itself.
  const setPin = (point: JsonObject) => {
    pinRef.current = point;
    if (latitudeRef.current) latitudeRef.current.value = String(point.latitude);
    if (longitudeRef.current) longitudeRef.current.value = String(point.longitude);
  };

  const readGps = async () => {
    setBusy(true);
    try {
      const fix = await c.locationReader();
      // The customer may have left while the device was still searching; a late fix must not touch
      // a closed page.
      if (!shownRef.current) return;
      // No redraw is needed here, because busy goes from true to false in the finally block and
      // that renders the new pin.
      setPin({ ...fix });
      setError(undefined);
    } catch (failure) {
      // The pin is left alone on failure, so an earlier choice can still be confirmed.
      if (shownRef.current) setError(failureText(failure));
    } finally {
      if (shownRef.current) setBusy(false);
    }
  };

  // Reads the fields at the moment of the click, since typing is not held in state. The page
  // closes with the candidate if it is acceptable and otherwise stays open.
  const confirmPin = () => {
    const candidate = pinCandidate(
      pinRef.current,
      latitudeRef.current?.value ?? '',
      longitudeRef.current?.value ?? '',
    );
    if (acceptablePin(candidate)) ctx.close(candidate);
    else {
      setError('Choose a valid, accurate delivery pin.');
      // Setting the same error text twice does not render again. The explicit redraw makes sure
      // that a map whose pin was forgotten by typing disappears even on a second refusal.
      redraw();
    }
  };

  const pin = pinRef.current;
  // Used as defaultValue, so it matters when a field first mounts; later changes reach the field
  // through setPin.
  const startText = (key: 'latitude' | 'longitude') => (pin === undefined ? '' : String(pin[key]));
  const coordinateField = (
    label: string,
    ref: RefObject<HTMLInputElement | null>,
    key: 'latitude' | 'longitude',
  ) => (
    <TextField
      label={<AppText text={label} />}
      defaultValue={startText(key)}
      inputRef={ref}
      onChange={() => {
        // Edited text no longer matches the chosen point, so keeping the pin would attach its
        // accuracy to other coordinates.
        pinRef.current = undefined;
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: 'decimal', 'data-testid': `pin-${key}` },
      }}
      fullWidth
    />
  );

  return (
    <PageFrame
      title={c.tr('Confirm delivery pin', 'डिलीवरी पिन की पुष्टि करें')}
      bottom={
        <ActionButton label={c.tr('Use this delivery pin', 'यह डिलीवरी पिन चुनें')} onPressed={confirmPin} />
      }
    >
      <Stack spacing={2}>
        <AppText
          text={c.tr(
            'Place this pin at your delivery address. Use current GPS only when you are at that address.',
            'पिन अपने डिलीवरी पते पर रखें। वर्तमान GPS तभी लें जब आप उसी पते पर हों।',
          )}
        />
        <Button
          variant="contained"
          startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <MyLocationIcon />}
          disabled={busy}
          onClick={() => void readGps()}
        >
          <AppText text={c.tr('Use my current GPS', 'वर्तमान GPS लोकेशन लें')} />
        </Button>
        {error !== undefined && <AppText text={error} role="alert" sx={{ color: '#b43e28' }} />}
        {validPin(pin) && (
          <DeliveryLiveMap
            key="delivery-pin-map"
            destination={pin}
            live={false}
            tileUrl={resolvedTileUrl(c)}
            tileHeaders={tileHeaders(c)}
            onTap={(point) => {
              // A tapped point has no measured error, so it gets accuracy 0, which the acceptance
              // rule lets through.
              setPin({ latitude: point.latitude, longitude: point.longitude, accuracy: 0 });
              redraw();
            }}
          />
        )}
        {coordinateField('Latitude', latitudeRef, 'latitude')}
        {coordinateField('Longitude', longitudeRef, 'longitude')}
      </Stack>
    </PageFrame>
  );
}
