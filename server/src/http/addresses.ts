import type { FastifyPluginAsync } from 'fastify';

import { badRequest } from '../domain/refusal.js';
import { listAddresses, saveAddress, type AddressInput } from '../db/addresses.js';
import { userScope } from '../db/changes.js';
import { requireApproved } from './auth.js';
import { idParams, idText, latitude, longitude, mobile } from './validation.js';

const blankPattern = '\\S'; // at least one character that is not a blank

export const deliveryPin = {
  type: 'object',
  required: ['latitude', 'longitude', 'accuracy'],
  properties: {
    latitude,
    longitude,
    accuracy: { type: 'number', minimum: 0, maximum: 500 },
    observedAt: { type: 'string', maxLength: 40 },
  },
  maxProperties: 8,
} as const;

const addressBody = {
  type: 'object',
  required: ['label', 'name', 'address', 'phone', 'villageId'],
  properties: {
    id: idText,
    label: { type: 'string', enum: ['Home', 'Work', 'Other'] },
    name: { type: 'string', minLength: 1, maxLength: 120, pattern: blankPattern },
    address: { type: 'string', minLength: 1, maxLength: 500, pattern: blankPattern },
    phone: mobile,
    villageId: idText,
    location: { anyOf: [{ type: 'null' }, deliveryPin] },
  },
} as const;

type AddressBody = Omit<AddressInput, 'location'> & { id?: string; location?: AddressInput['location'] };

export const addressRoutes: FastifyPluginAsync = async (app) => {
  app.get('/addresses', async (request) => listAddresses(app.db, (await requireApproved(request)).id));

  const save = async (userId: string, body: AddressBody, id?: string) => {
    const input: AddressInput = { ...body, location: body.location ?? null };
    const saved = await app.db.transaction().execute((trx) => saveAddress(trx, userId, input, id));
    app.changes.touch(userScope(userId));
    return { id: saved };
  };

  app.post<{ Body: AddressBody }>('/addresses', { schema: { body: addressBody } }, async (request) => {
    const user = await requireApproved(request);
    if (request.body.id) throw badRequest('To change an address, save it from its own page.');
    return save(user.id, request.body);
  });

  app.post<{ Body: AddressBody; Params: { id: string } }>(
    '/addresses/:id',
    { schema: { body: addressBody, params: idParams } },
    async (request) => {
      const user = await requireApproved(request);
      if (request.body.id !== undefined && request.body.id !== request.params.id) {
        throw badRequest('The address id does not match. Reload and try again.');
      }
      return save(user.id, request.body, request.params.id);
    },
  );
};
