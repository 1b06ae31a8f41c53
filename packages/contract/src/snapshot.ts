import { Type, type Static } from 'typebox';

import { endpoint } from './endpoint.js';
import { MapPosition, OpenRecord } from './rules.js';

// The snapshot and the catalogue are records of many kinds, encoded once on the backend and sent as
// they are; their schemas say only that they are an object and a list of objects.
export const loadState = endpoint({ method: 'GET', path: '/state', reply: OpenRecord });

/** Every approved product, apart from the snapshot: it changes rarely and is answered by 304 while unchanged. */
export const loadProducts = endpoint({ method: 'GET', path: '/products', reply: Type.Array(OpenRecord) });

/** The texts only a product's own page shows, kept out of the lists. */
export const loadProductDetails = endpoint({
  method: 'GET',
  path: '/products/:productId/details',
  reply: OpenRecord,
});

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

/** What the app loads again: the snapshot, the village catalogue, the saved addresses. */
export const UpdatedPart = Type.Union([
  Type.Literal('state'),
  Type.Literal('catalogue'),
  Type.Literal('addresses'),
]);
export type UpdatedPart = Static<typeof UpdatedPart>;

/** The long poll: held until the version moves past `after`; says which parts changed since. */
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
  reply: Type.Object({ version: Type.String(), changed: Type.Array(UpdatedPart) }),
});
