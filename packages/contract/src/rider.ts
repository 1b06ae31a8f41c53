// The rider's and the store's delivery endpoints besides the order actions: arrival estimates, the
// store's delivery target, and the rider's live location sharing.
import { Type } from 'typebox';

import { endpoint } from './endpoint.js';
import { Strict } from './rules.js';

/** A whole number of minutes an estimate or a target may take. */
export const estimateMinutes = { minimum: 1, maximum: 360 } as const;
const Minutes = Type.Integer(estimateMinutes);

/** Plausible fix values: a position on the globe, known to within 5 km. */
export const fixAccuracyLimit = 5000;

export const updateEstimate = endpoint({
  method: 'POST',
  path: '/orders/:id/estimate',
  body: Type.Object({ minutes: Minutes }, Strict),
  reply: Type.Object({ arrivesAt: Type.String(), source: Type.String() }),
});

export const setDeliveryTarget = endpoint({
  method: 'POST',
  path: '/store/delivery-settings',
  body: Type.Object({ minutes: Type.Union([Minutes, Type.Null()]) }, Strict),
  reply: Type.Object({ deliveryTargetMinutes: Type.Union([Type.Integer(), Type.Null()]) }),
});

const SessionId = Type.String({ minLength: 16, maxLength: 100, pattern: '^[A-Za-z0-9_-]+$' });

/** While a session is on: the orders its fixes feed; `active` false once none is out for delivery. */
const SharingState = Type.Object({ active: Type.Boolean(), orderIds: Type.Array(Type.String()) });

export const startSharing = endpoint({
  method: 'POST',
  path: '/delivery/location/start',
  body: Type.Object({}, Strict),
  reply: Type.Object({ sessionId: Type.String(), orderIds: Type.Array(Type.String()) }),
});

export const shareFix = endpoint({
  method: 'POST',
  path: '/delivery/location/fix',
  body: Type.Object(
    {
      sessionId: SessionId,
      latitude: Type.Number({ minimum: -90, maximum: 90 }),
      longitude: Type.Number({ minimum: -180, maximum: 180 }),
      accuracy: Type.Number({ minimum: 0, maximum: fixAccuracyLimit }),
      observedAt: Type.String({ minLength: 10, maxLength: 40 }),
    },
    Strict,
  ),
  reply: SharingState,
});

export const sharingHeartbeat = endpoint({
  method: 'POST',
  path: '/delivery/location/heartbeat',
  body: Type.Object({ sessionId: SessionId }, Strict),
  reply: SharingState,
});

/** The barcode reader's WebAssembly, for phones whose browser cannot read barcodes itself. */
export const barcodeReaderPath = '/barcode/zxing_reader.wasm';
