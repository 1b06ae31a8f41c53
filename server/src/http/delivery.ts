import { stopLocationSharing } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from './auth.js';
import { route } from './route.js';

// No location sharing session can be started yet, so stopping one has nothing to end.
export const deliveryRoutes: FastifyPluginAsync = async (app) => {
  route(app, stopLocationSharing, async (request) => {
    await requireUser(request);
    return {};
  });
};
