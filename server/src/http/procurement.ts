/*
 * Lets a supplier place purchases and add or switch riders, and a supplier or a warehouse book
 * received goods. Each handler checks the role first, does its write in one transaction and
 * touches the change scopes after the commit. A write that throws is therefore rolled back and
 * signals nobody.
 */
import {
  addRider,
  placePurchase as placePurchaseEndpoint,
  receiveGoods,
  toggleRider,
} from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { PUBLIC_SCOPE, storeScope, userScope } from '../db/changes.js';
import { receiveGoods as bookGoodsReceipt } from '../db/goods-receipt.js';
import { placePurchase } from '../db/procure.js';
import { addRider as createRider, toggleRider as switchRider } from '../db/riders.js';
import { requireRole } from './auth.js';
import { route } from './route.js';

export const procurementRoutes: FastifyPluginAsync = async (app) => {
  route(app, placePurchaseEndpoint, async (request) => {
    const user = await requireRole(request, ['supplier']);
    const placed = await app.db.transaction().execute((trx) => placePurchase(trx, user, request.body));
    // When nothing was created the caller still gets the id, but no scope is touched.
    if (placed.created) app.changes.touch(userScope(user.id), storeScope(placed.supplierId), PUBLIC_SCOPE);
    return { id: placed.id };
  });

  route(app, receiveGoods, async (request) => {
    const user = await requireRole(request, ['supplier', 'warehouse']);
    const { id } = request.params;
    const booked = await app.db
      .transaction()
      .execute((trx) => bookGoodsReceipt(trx, user, id, request.body.lines));
    // The user who books the receipt need not be the buyer, so both user scopes are touched along
    // with the store's.
    app.changes.touch(userScope(user.id), userScope(booked.buyerId), storeScope(booked.supplierId));
    return { id, status: 'Received' };
  });

  route(app, addRider, async (request) => {
    const user = await requireRole(request, ['supplier']);
    const rider = await app.db.transaction().execute((trx) => createRider(trx, user, request.body));
    app.changes.touch(storeScope(user.ownerId ?? ''));
    return { id: rider.id, approvalStatus: 'Pending' };
  });

  route(app, toggleRider, async (request) => {
    const user = await requireRole(request, ['supplier']);
    const { id } = request.params;
    const switched = await app.db.transaction().execute((trx) => switchRider(trx, user, id));
    // Unlike adding a rider, switching one also touches that rider's own scope.
    app.changes.touch(storeScope(user.ownerId ?? ''), userScope(id));
    return { id, active: switched.active };
  });
};
