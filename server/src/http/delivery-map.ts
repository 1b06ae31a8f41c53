// GET /delivery-map: the web route map page, public (the app's web view sends no token) and
// framed only by the configured app origins.
import type { FastifyInstance } from 'fastify';

import { deliveryMapHtml, deliveryMapPolicy } from './delivery-map-page.js';

export async function deliveryMapRoutes(app: FastifyInstance): Promise<void> {
  const { appOrigins } = app.config;
  const policy = deliveryMapPolicy(appOrigins);

  app.get('/delivery-map', async (_request, reply) => {
    const villages = await app.db
      .selectFrom('villages')
      .select(['name', 'nameHi', 'latitude', 'longitude'])
      .orderBy('position')
      .execute();
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', policy)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-cache')
      .send(deliveryMapHtml({ appOrigins, villages }));
  });
}
