/*
 * Answers every request with the same imported policies; the handler checks no user.
 */
import { loadPolicies } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { policies } from '../demo/policies.js';
import { route } from './route.js';

export const policyRoutes: FastifyPluginAsync = async (app) => {
  route(app, loadPolicies, async () => policies);
};
