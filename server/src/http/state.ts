import type { FastifyPluginAsync } from 'fastify';

import { encodeObject } from '../db/encoded-json.js';
import { buildSnapshot } from '../db/snapshot.js';
import { requireUser } from './auth.js';

export const stateRoutes: FastifyPluginAsync = async (app) => {
  app.get('/state', async (request, reply) => {
    const snapshot = await buildSnapshot(app.db, await requireUser(request), app.config);
    return reply.type('application/json; charset=utf-8').send(encodeObject(snapshot));
  });
};
