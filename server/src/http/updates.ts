import { waitForUpdates } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { PUBLIC_SCOPE, storeScope, userScope } from '../db/changes.js';
import { findVillage } from '../db/catalogue.js';
import { requireUser, type User } from './auth.js';
import { route } from './route.js';

// The scopes whose changes an account sees: its own records, its store's records, the catalogue
// of the village it shops in and the public catalogue.
function scopesOf(user: User, villageSupplier: string | undefined): string[] {
  const scopes = [userScope(user.id), PUBLIC_SCOPE];
  if (user.ownerId) scopes.push(storeScope(user.ownerId));
  if (villageSupplier && villageSupplier !== user.ownerId) scopes.push(storeScope(villageSupplier));
  return scopes;
}

export const updateRoutes: FastifyPluginAsync = async (app) => {
  route(app, waitForUpdates, async (request, reply) => {
    const user = await requireUser(request);
    const village = request.query.village ? await findVillage(app.db, request.query.village) : undefined;
    // the reply closes before it is sent only when the app went away
    const gone = new AbortController();
    reply.raw.once('close', () => gone.abort());
    const version = await app.changes.wait(
      scopesOf(user, village?.supplierId),
      request.query.after,
      app.config.updatesHoldSeconds * 1000,
      gone.signal,
    );
    return { version };
  });
};
