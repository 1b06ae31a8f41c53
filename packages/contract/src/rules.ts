// Rules that both the app and the backend apply, written once.
import { Type } from 'typebox';

/** Closed objects: a member the schema does not name is refused. */
export const Strict = { additionalProperties: false } as const;

/** An Indian mobile number: ten digits starting 6 to 9. */
export const mobilePattern = '^[6-9][0-9]{9}$';
const mobileExpression = new RegExp(mobilePattern);
export const isMobile = (text: string): boolean => mobileExpression.test(text);

/** A GSTIN: state code, PAN, entity number, "Z" and a check character. */
export const gstinPattern = '^[0-9]{2}[A-Za-z]{5}[0-9]{4}[A-Za-z][1-9A-Za-z][Zz][0-9A-Za-z]$';
const gstinExpression = new RegExp(gstinPattern);
/** Empty (no GST billing) or a well-formed GSTIN. */
export const isGstinOrEmpty = (text: string): boolean => text === '' || gstinExpression.test(text);

/** An identifier the backend hands out (order, product, address, ticket, ...): safe in a path. */
export const Id = Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' });
export const Mobile = Type.String({ pattern: mobilePattern });
export const Gstin = Type.String({ maxLength: 15, pattern: `^$|${gstinPattern}` });
export const IdempotencyKey = Type.String({ pattern: '^[0-9a-fA-F]{16,64}$' });

/** An amount of money in whole paise; at most ten lakh rupees. */
export const maxPaise = 100_000_000;
export const Paise = Type.Integer({ minimum: 0, maximum: maxPaise });

/** A duration in whole minutes, from one minute to a day. */
export const Minutes = Type.Integer({ minimum: 1, maximum: 24 * 60 });

export const Quantity = Type.Integer({ minimum: 1, maximum: 10_000 });
export const QuantityItems = Type.Array(Type.Object({ productId: Id, quantity: Quantity }, Strict), {
  minItems: 1,
  maxItems: 100,
});

/** The body of a write with nothing to say. */
export const NoBody = Type.Object({}, Strict);
export const NoReply = Type.Object({});
export const CreatedId = Type.Object({ id: Type.String() });

/**
 * A position as the phone reports it or the customer taps it: degrees, the accuracy in metres
 * (0 for a tapped or typed point) and, for a device fix, the time it was taken. Whether a position
 * lies on the globe and is precise enough is the rule below, so that every route answers it alike.
 */
export const LocationFix = Type.Object(
  {
    latitude: Type.Number(),
    longitude: Type.Number(),
    accuracy: Type.Optional(Type.Number()),
    observedAt: Type.Optional(Type.String({ maxLength: 40 })),
  },
  Strict,
);
/** A position in a reply: its four members and nothing else, whatever a stored record holds. */
export const MapPosition = Type.Object({
  latitude: Type.Number(),
  longitude: Type.Number(),
  accuracy: Type.Optional(Type.Number()),
  observedAt: Type.Optional(Type.String()),
});

export type MapPoint = { latitude: number; longitude: number; accuracy?: number; observedAt?: string };

/** A delivery pin must be this precise; a point without an accuracy counts as less precise. */
export const pinAccuracyLimitMetres = 500;
const unknownAccuracyMetres = 1000;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** An object with finite latitude and longitude inside the globe's ranges. */
export function isMapPoint(value: unknown): value is MapPoint {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  return finite(latitude) && finite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** A map point precise enough to deliver to. */
export function isAcceptablePin(value: unknown): value is MapPoint {
  if (!isMapPoint(value)) return false;
  const accuracy = value.accuracy ?? unknownAccuracyMetres;
  return finite(accuracy) && accuracy >= 0 && accuracy <= pinAccuracyLimitMetres;
}

/** An open record: the schema says it is an object and leaves its members to the record's own rules. */
export const OpenRecord = Type.Object({}, { additionalProperties: true });
