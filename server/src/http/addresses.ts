/*
 * Lists, adds and edits the delivery addresses of an approved user. Adding and editing check the
 * id in their own way and then share `save`, which checks the pin, writes in a transaction and
 * touches the user's scope after it. The owner is always the session's user, never a value from
 * the body.
 */
import { addAddress, editAddress, isAcceptablePin, listAddresses as listEndpoint } from '@bixolun/contract';
import type { BodyOf, ReplyOf } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { badRequest, unprocessable } from '../domain/refusal.js';
import { listAddresses, saveAddress, type AddressInput } from '../db/addresses.js';
import { userScope } from '../db/changes.js';
import { requireApproved } from './auth.js';
import { route } from './route.js';

type AddressBody = BodyOf<typeof addAddress>;

export const addressRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    listEndpoint,
    async (request) =>
      (await listAddresses(app.db, (await requireApproved(request)).id)) as ReplyOf<typeof listEndpoint>,
  );

  const save = async (userId: string, body: AddressBody, id?: string) => {
    const location = body.location ?? null;
    // An address may go without a pin, but a pin that is sent has to pass the check.
    if (location !== null && !isAcceptablePin(location)) {
      throw unprocessable('Choose a valid, accurate delivery pin.');
    }
    // The body's id is dropped here, so the row to change is named only by the `id` argument,
    // which is undefined when adding.
    const { id: _sentId, ...fields } = body;
    const input: AddressInput = { ...fields, location };
    const saved = await app.db.transaction().execute((trx) => saveAddress(trx, userId, input, id));
    app.changes.touch(userScope(userId));
    return { id: saved };
  };

  route(app, addAddress, async (request) => {
    const user = await requireApproved(request);
    if (request.body.id) throw badRequest('To change an address, save it from its own page.');
    return save(user.id, request.body);
  });

  route(app, editAddress, async (request) => {
    const user = await requireApproved(request);
    // The body may leave its id out; the id in the path is the one used.
    if (request.body.id !== undefined && request.body.id !== request.params.id) {
      throw badRequest('The address id does not match. Reload and try again.');
    }
    return save(user.id, request.body, request.params.id);
  });
};
