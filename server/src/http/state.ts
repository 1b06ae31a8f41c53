import { loadState } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { encodeObject } from '../db/encoded-json.js';
import { buildSnapshot } from '../db/snapshot.js';
import { requireUser } from './auth.js';
import { sendJsonText } from './json-text-reply.js';
import { route } from './route.js';

export const stateRoutes: FastifyPluginAsync = async (app) => {
  // sent as text: its large shared lists are encoded once and reused, not walked by a reply schema
  // `updatesVersion` is taken before the reads, so that a long poll asking after it hears of every
  // change the snapshot may not show
  route(app, loadState, async (request, reply) => {
    const user = await requireUser(request);
    const updatesVersion = app.changes.now();
    const snapshot = await buildSnapshot(app.db, user, app.config);
    return sendJsonText(request, reply, encodeObject({ ...snapshot, updatesVersion }));
  });
};
