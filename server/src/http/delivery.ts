import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from './auth.js';

const stopBody = {
  type: 'object',
  required: ['sessionId'],
  properties: { sessionId: { type: 'string', maxLength: 100 } },
} as const;

// No location sharing session can be started yet, so stopping one has nothing to end.
export const deliveryRoutes: FastifyPluginAsync = async (app) => {
  app.post('/delivery/location/stop', { schema: { body: stopBody } }, async (request) => {
    await requireUser(request);
    return {};
  });
};
