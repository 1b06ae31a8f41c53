import { Type } from 'typebox';

import { endpoint } from './endpoint.js';
import { MapPosition, OpenRecord } from './rules.js';

// The snapshot and the catalogue are records of many kinds, encoded once on the backend and sent as
// they are; their schemas say only that they are an object and a list of objects.
export const loadState = endpoint({ method: 'GET', path: '/state', reply: OpenRecord });

export const loadCatalogue = endpoint({
  method: 'GET',
  path: '/catalogue/:villageId',
  reply: Type.Array(OpenRecord),
});

export const SavedAddress = Type.Object({
  id: Type.String(),
  label: Type.String(),
  name: Type.String(),
  address: Type.String(),
  phone: Type.String(),
  villageId: Type.String(),
  location: Type.Union([MapPosition, Type.Null()]),
});

export const listAddresses = endpoint({ method: 'GET', path: '/addresses', reply: Type.Array(SavedAddress) });

/** The long poll: held until the version moves past `after`. */
export const waitForUpdates = endpoint({
  method: 'GET',
  path: '/updates',
  query: Type.Object(
    {
      after: Type.Optional(Type.String({ maxLength: 64 })),
      village: Type.Optional(Type.String({ maxLength: 64 })),
    },
    { additionalProperties: false },
  ),
  reply: Type.Object({ version: Type.String() }),
});
