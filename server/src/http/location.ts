import type { FastifyPluginAsync } from 'fastify';

import { checkFix, resolveLabel, searchVillages, villageResult } from '../domain/location.js';
import { notFound } from '../domain/refusal.js';
import { serviceVillages } from '../db/location.js';
import { latitude, longitude } from './validation.js';

const fixBody = {
  type: 'object',
  required: ['latitude', 'longitude', 'accuracy'],
  properties: {
    latitude,
    longitude,
    accuracy: { type: 'number', minimum: 0, maximum: 100000 },
    observedAt: { type: 'string', maxLength: 40 },
  },
} as const;

const labelBody = {
  type: 'object',
  required: ['label'],
  properties: { label: { type: 'string', maxLength: 200 } },
} as const;

const placeBody = {
  type: 'object',
  required: ['placeId'],
  properties: {
    placeId: { type: 'string', minLength: 1, maxLength: 200 },
    sessionToken: { type: 'string', maxLength: 64 },
  },
} as const;

const searchQuery = {
  type: 'object',
  properties: { q: { type: 'string', maxLength: 160 }, sessionToken: { type: 'string', maxLength: 64 } },
} as const;

// No maps provider is reachable, so places are the listed service villages and nothing else.
export const locationRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { latitude: number; longitude: number; accuracy: number } }>(
    '/public/location/check',
    { schema: { body: fixBody } },
    async (request) => checkFix(request.body, await serviceVillages(app.db)),
  );

  app.post<{ Body: { label: string } }>(
    '/public/location/resolve',
    { schema: { body: labelBody } },
    async (request) => resolveLabel(request.body.label, await serviceVillages(app.db)),
  );

  app.get<{ Querystring: { q?: string } }>(
    '/public/location/search',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const villages = searchVillages(request.query.q ?? '', await serviceVillages(app.db));
      return {
        provider: 'unconfigured',
        results: villages.map((village) => ({
          ...villageResult(village, { source: 'village', verified: true }),
          id: village.id,
          label: `${village.name}, ${village.district}`,
        })),
      };
    },
  );

  app.post<{ Body: { placeId: string } }>(
    '/public/location/place',
    { schema: { body: placeBody } },
    async (request) => {
      const village = (await serviceVillages(app.db)).find(
        (candidate) => candidate.id === request.body.placeId,
      );
      if (!village) throw notFound('This place could not be found. Search for your village by name.');
      return villageResult(village, { source: 'manual', verified: true });
    },
  );
};
