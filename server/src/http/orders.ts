import type { FastifyPluginAsync } from 'fastify';

import { storeScope, userScope } from '../db/changes.js';
import { placeOrder, type OrderRequest } from '../db/place-order.js';
import { requireCustomer } from './auth.js';
import { idempotencyKey, idText, mobile, quantityItems } from './validation.js';

const orderBody = {
  type: 'object',
  required: ['idempotencyKey', 'fulfillmentMode', 'villageId', 'supplierId', 'phone', 'payment', 'items'],
  properties: {
    idempotencyKey,
    fulfillmentMode: { type: 'string', enum: ['delivery', 'pickup'] },
    couponCode: { type: 'string', maxLength: 24 },
    villageId: idText,
    supplierId: idText,
    address: { type: ['string', 'null'], maxLength: 500 },
    phone: mobile,
    addressId: { anyOf: [{ type: 'null' }, idText] },
    payment: { type: 'string', enum: ['COD', 'Demo online'] },
    donation: { type: 'integer', minimum: 0, maximum: 100_000_000, default: 0 },
    gstin: {
      type: 'string',
      maxLength: 15,
      pattern: '^$|^[0-9]{2}[A-Za-z]{5}[0-9]{4}[A-Za-z][1-9A-Za-z][Zz][0-9A-Za-z]$',
      default: '',
    },
    businessName: { type: 'string', maxLength: 200, default: '' },
    items: quantityItems,
  },
} as const;

export const orderRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: OrderRequest }>('/orders', { schema: { body: orderBody } }, async (request, reply) => {
    const user = await requireCustomer(request);
    const settings = { deliveryFee: app.config.deliveryFee, freeDeliveryAbove: app.config.freeDeliveryAbove };
    const placed = await app.db.transaction().execute((trx) => placeOrder(trx, user, request.body, settings));
    if (placed.created) app.changes.touch(userScope(user.id), storeScope(placed.supplierId));
    return reply.status(placed.created ? 201 : 200).send(placed.order);
  });
};
