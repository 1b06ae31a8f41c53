/*
 * Declares how a place becomes a served village: by coordinates, by label, or by searching and
 * then resolving a prediction. The check, resolve and place calls answer with one LocationResult
 * shape, and search results add an id to it. A separate call ends a rider's location sharing.
 */
import { Type } from 'typebox';

import { endpoint } from './endpoint.js';
import { LocationFix, NoReply } from './rules.js';

/** Whether and by which village a place is served. */
export const LocationResult = Type.Object({
  status: Type.String(),
  available: Type.Boolean(),
  villageId: Type.Optional(Type.String()),
  villageName: Type.Optional(Type.String()),
  label: Type.Optional(Type.String()),
  message: Type.Optional(Type.String()),
  source: Type.Optional(Type.String()),
  verified: Type.Optional(Type.Boolean()),
});

/**
 * LocationFix checks types only, so a latitude of 120 passes the schema; isMapPoint holds the
 * range rule.
 */
export const checkLocation = endpoint({
  method: 'POST',
  path: '/public/location/check',
  body: LocationFix,
  reply: LocationResult,
});

export const resolveLocation = endpoint({
  method: 'POST',
  path: '/public/location/resolve',
  body: Type.Object({ label: Type.String({ maxLength: 200 }) }, { additionalProperties: false }),
  reply: LocationResult,
});

/** A search result: a served place, or a provider's prediction to resolve through its `id`. */
export const PlaceResult = Type.Intersect([LocationResult, Type.Object({ id: Type.String() })]);

/**
 * Both members may be absent, but an unnamed query member breaks the schema.
 */
export const searchPlaces = endpoint({
  method: 'GET',
  path: '/public/location/search',
  query: Type.Object(
    {
      q: Type.Optional(Type.String({ maxLength: 160 })),
      sessionToken: Type.Optional(Type.String({ maxLength: 64 })),
    },
    { additionalProperties: false },
  ),
  reply: Type.Object({ provider: Type.String(), results: Type.Array(PlaceResult) }),
});

/**
 * Takes the same optional sessionToken as searchPlaces, with the same limit of 64 characters.
 */
export const placeDetails = endpoint({
  method: 'POST',
  path: '/public/location/place',
  body: Type.Object(
    {
      placeId: Type.String({ minLength: 1, maxLength: 200 }),
      sessionToken: Type.Optional(Type.String({ maxLength: 64 })),
    },
    { additionalProperties: false },
  ),
  reply: LocationResult,
});

/**
 * The member is nullable but required: { sessionId: null } passes and {} does not.
 */
export const stopLocationSharing = endpoint({
  method: 'POST',
  path: '/delivery/location/stop',
  // a stop while sharing was still starting has no session yet
  body: Type.Object(
    { sessionId: Type.Union([Type.String({ maxLength: 100 }), Type.Null()]) },
    { additionalProperties: false },
  ),
  reply: NoReply,
});
