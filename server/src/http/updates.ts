import { waitForUpdates, type UpdatedPart } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { PUBLIC_SCOPE, storeScope, userScope } from '../db/changes.js';
import { findVillage } from '../db/catalogue.js';
import { requireUser, type User } from './auth.js';
import { route } from './route.js';

type Watched = { scope: string; parts: UpdatedPart[] };

// The scopes whose changes an account sees, and the parts of the app each one changes: its own
// records, its store's records, the catalogue of the village it shops in and the public lists. A
// customer sees of another store only its stock, through the catalogue.
function watchedBy(user: User, villageSupplier: string | undefined): Watched[] {
  const watched: Watched[] = [
    { scope: userScope(user.id), parts: ['state', 'addresses'] },
    { scope: PUBLIC_SCOPE, parts: ['state', 'catalogue'] },
  ];
  if (user.ownerId) watched.push({ scope: storeScope(user.ownerId), parts: ['state', 'catalogue'] });
  if (villageSupplier && villageSupplier !== user.ownerId)
    watched.push({ scope: storeScope(villageSupplier), parts: ['catalogue'] });
  return watched;
}

export const updateRoutes: FastifyPluginAsync = async (app) => {
  route(app, waitForUpdates, async (request, reply) => {
    const user = await requireUser(request);
    const village = request.query.village ? await findVillage(app.db, request.query.village) : undefined;
    const watched = watchedBy(user, village?.supplierId);
    const scopes = watched.map((entry) => entry.scope);
    const { after } = request.query;
    // the reply closes before it is sent only when the app went away
    const version = await app.changes.wait(scopes, after, app.config.updatesHoldSeconds * 1000, (cancel) =>
      reply.raw.once('close', cancel),
    );
    const changed = new Set(version === after ? [] : app.changes.changedSince(scopes, after));
    const parts = watched.filter((entry) => changed.has(entry.scope)).flatMap((entry) => entry.parts);
    return { version, changed: [...new Set(parts)] };
  });
};
