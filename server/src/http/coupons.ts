import { quoteCoupon } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { couponDiscount } from '../domain/coupons.js';
import { subtotalOf } from '../domain/pricing.js';
import { findCoupon } from '../db/coupons.js';
import { requireApproved } from './auth.js';
import { route } from './route.js';

// The quote's subtotal is the basket total as the app works it out: list prices for a customer's
// basket, wholesale prices for a dark house's cart; products it does not know count nothing.
export const couponRoutes: FastifyPluginAsync = async (app) => {
  route(app, quoteCoupon, async (request) => {
    const user = await requireApproved(request);
    const wholesale = user.role === 'supplier';
    const products = await app.db
      .selectFrom('products')
      .select(['id', 'retail', 'wholesale'])
      .where(
        'id',
        'in',
        request.body.items.map((item) => item.productId),
      )
      .where('approved', '=', 1)
      .execute();
    const price = new Map(
      products.map((product) => [product.id, wholesale ? product.wholesale : product.retail]),
    );
    const subtotal = subtotalOf(
      request.body.items
        .filter((item) => price.has(item.productId))
        .map((item) => ({ quantity: item.quantity, unitPrice: price.get(item.productId)! })),
    );
    const coupon = await findCoupon(app.db, request.body.couponCode);
    const discount = couponDiscount(coupon, subtotal);
    return { couponCode: coupon!.code, subtotal, discount };
  });
};
