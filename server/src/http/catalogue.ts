import { loadCatalogue, loadProductDetails, loadProducts } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { notFound } from '../domain/refusal.js';
import { findVillage, productDetails, villageCatalogue } from '../db/catalogue.js';
import { recentVersionReader, writeVersion } from '../db/database.js';
import type { EncodedJson } from '../db/encoded-json.js';
import { publicProducts } from '../db/public-records.js';
import { heldUser } from '../db/sessions.js';
import { bearerToken, requireUser } from './auth.js';
import { CachedReply, sendCached } from './cached-reply.js';
import { route } from './route.js';

export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  // Catalogue bytes per village, kept until stock, products or villages are written.
  const cache = new Map<string, { version: string; body: CachedReply }>();

  // sent as the bytes encoded once, which no reply schema walks again
  route(app, loadCatalogue, async (request, reply) => {
    await requireUser(request);
    const { villageId } = request.params;
    // read before the rows, so that a write landing in between makes the next load read again
    const version = writeVersion(app.db, 'stock', 'products', 'villages');
    let cached = cache.get(villageId);
    if (cached?.version !== version) {
      const village = await findVillage(app.db, villageId);
      if (!village) throw notFound('This village is not served yet. Choose another village.');
      const text = JSON.stringify(await villageCatalogue(app.db, village.supplierId));
      cached = { version, body: new CachedReply(text) };
      cache.set(villageId, cached);
    }
    return sendCached(request, reply, cached.body);
  });
  // a signed-in caller whose session is held gets the held bytes at once
  const villagePath = loadCatalogue.path.slice(0, loadCatalogue.path.lastIndexOf('/') + 1);
  const recentCatalogue = recentVersionReader(app.db, 'stock', 'products', 'villages');
  app.heldReplies.add(app.prefix + villagePath, (villageId, request) => {
    const token = bearerToken(request);
    if (!token || !heldUser(app.db, token)) return undefined;
    const cached = cache.get(villageId);
    return cached?.version === recentCatalogue() ? cached.body : undefined;
  });

  // The product list as bytes, made once from each list the shared records hold.
  const productReplies = new WeakMap<EncodedJson, CachedReply>();
  route(app, loadProducts, async (request, reply) => {
    await requireUser(request);
    const products = await publicProducts(app.db);
    let cached = productReplies.get(products);
    if (!cached) productReplies.set(products, (cached = new CachedReply(products.text)));
    return sendCached(request, reply, cached);
  });

  // Each product's details as bytes, all dropped together once any product is written.
  let details = { version: '', replies: new Map<string, CachedReply>() };
  route(app, loadProductDetails, async (request, reply) => {
    await requireUser(request);
    const { productId } = request.params;
    const version = writeVersion(app.db, 'products');
    if (details.version !== version) details = { version, replies: new Map() };
    let cached = details.replies.get(productId);
    if (!cached) {
      const record = await productDetails(app.db, productId);
      if (!record) throw notFound('This product is no longer available.');
      cached = new CachedReply(JSON.stringify(record));
      details.replies.set(productId, cached);
    }
    return sendCached(request, reply, cached);
  });
};
