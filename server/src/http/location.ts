/*
 * Answers location questions from the service villages in the database, which each route loads
 * afresh for its request. The handlers hand matching to the domain functions and ask for no
 * signed-in user. Search results carry a village id, and the details route looks that same id up
 * again.
 */
import { checkLocation, isMapPoint, placeDetails, resolveLocation, searchPlaces } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { checkFix, resolveLabel, searchVillages, villageResult } from '../domain/location.js';
import { notFound, unprocessable } from '../domain/refusal.js';
import { serviceVillages } from '../db/location.js';
import { route } from './route.js';

// A fix that says nothing of its precision cannot tell neighbouring villages apart.
const unknownAccuracy = Number.POSITIVE_INFINITY;

// No maps provider is reachable, so places are the listed service villages and nothing else.
export const locationRoutes: FastifyPluginAsync = async (app) => {
  route(app, checkLocation, async (request) => {
    const fix = request.body;
    // Checked before the villages are loaded, so a position off the map costs no query.
    if (!isMapPoint(fix)) throw unprocessable('This position is not on the map. Try again.');
    // Only a missing accuracy becomes infinite; a reported 0 is kept, because ?? replaces just
    // null and undefined.
    return checkFix({ ...fix, accuracy: fix.accuracy ?? unknownAccuracy }, await serviceVillages(app.db));
  });

  route(app, resolveLocation, async (request) =>
    resolveLabel(request.body.label, await serviceVillages(app.db)),
  );

  route(app, searchPlaces, async (request) => {
    // A missing query is searched as empty text.
    const villages = searchVillages(request.query.q ?? '', await serviceVillages(app.db));
    return {
      provider: 'unconfigured',
      results: villages.map((village) => ({
        ...villageResult(village, { source: 'village', verified: true }),
        id: village.id,
        label: `${village.name}, ${village.district}`,
      })),
    };
  });

  route(app, placeDetails, async (request) => {
    const village = (await serviceVillages(app.db)).find(
      (candidate) => candidate.id === request.body.placeId,
    );
    // Reached when the id matches no current village, for instance one kept by the app after the
    // village was removed.
    if (!village) throw notFound('This place could not be found. Search for your village by name.');
    return villageResult(village, { source: 'manual', verified: true });
  });
};
