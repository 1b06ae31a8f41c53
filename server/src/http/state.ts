import { loadState } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { encodeObject } from '../db/encoded-json.js';
import { buildSnapshot } from '../db/snapshot.js';
import { requireUser } from './auth.js';
import { route } from './route.js';

export const stateRoutes: FastifyPluginAsync = async (app) => {
  // sent as text: its large shared lists are encoded once and reused, not walked by a reply schema
  route(app, loadState, async (request, reply) => {
    const snapshot = await buildSnapshot(app.db, await requireUser(request), app.config);
    return reply.type('application/json; charset=utf-8').send(encodeObject(snapshot));
  });
};
