import type { FastifyPluginAsync } from 'fastify';

import { buildSnapshot } from '../store/snapshot.js';
import { requireUser } from './auth.js';

export const stateRoutes: FastifyPluginAsync = async (app) => {
  app.get('/state', async (request) => buildSnapshot(app.db, await requireUser(request), app.config));
};
