import { loadCatalogue } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { notFound } from '../domain/refusal.js';
import { findVillage, villageCatalogue } from '../db/catalogue.js';
import { writeVersion } from '../db/database.js';
import { EncodedJson } from '../db/encoded-json.js';
import { requireUser } from './auth.js';
import { route } from './route.js';

export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  // Catalogue text per store, kept until stock or products are written.
  const cache = new Map<string, { version: string; body: EncodedJson }>();

  // sent as the text encoded once, which no reply schema walks again
  route(app, loadCatalogue, async (request, reply) => {
    await requireUser(request);
    const village = await findVillage(app.db, request.params.villageId);
    if (!village) throw notFound('This village is not served yet. Choose another village.');
    const version = writeVersion(app.db, 'stock', 'products');
    let cached = cache.get(village.supplierId);
    if (cached?.version !== version) {
      cached = { version, body: new EncodedJson(await villageCatalogue(app.db, village.supplierId)) };
      cache.set(village.supplierId, cached);
    }
    return reply.type('application/json; charset=utf-8').send(cached.body.text);
  });
};
