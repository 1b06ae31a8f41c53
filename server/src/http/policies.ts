import type { FastifyPluginAsync } from 'fastify';

import { policies } from '../demo/policies.js';

export const policyRoutes: FastifyPluginAsync = async (app) => {
  app.get('/public/policies', async () => policies);
};
