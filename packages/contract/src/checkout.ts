/*
 * Declares the contract for quoting a coupon, placing a retail order, placing a procurement order
 * and saving a product. Order and purchase share the idempotency key, fulfilment mode and optional
 * coupon, while all three basket calls take the same QuantityItems: 1 to 100 lines of 1 to 10,000
 * units.
 */
import { Type } from 'typebox';

import { endpoint } from './endpoint.js';
import { CreatedId, Gstin, Id, IdempotencyKey, Mobile, Paise, QuantityItems, Strict } from './rules.js';

export const FulfillmentMode = Type.Union([Type.Literal('delivery'), Type.Literal('pickup')]);
/**
 * Has no minimum length, so an empty code passes with an order or purchase, while quoteCoupon
 * needs at least one character.
 */
const CouponCode = Type.String({ maxLength: 24 });

export const quoteCoupon = endpoint({
  method: 'POST',
  path: '/coupons/quote',
  body: Type.Object(
    { couponCode: Type.String({ minLength: 1, maxLength: 24 }), items: QuantityItems },
    Strict,
  ),
  reply: Type.Object({ couponCode: Type.String(), subtotal: Type.Integer(), discount: Type.Integer() }),
});

/**
 * Either address member may be absent or null, so a pickup order passes with neither.
 */
export const placeOrder = endpoint({
  method: 'POST',
  path: '/orders',
  body: Type.Object(
    {
      idempotencyKey: IdempotencyKey,
      fulfillmentMode: FulfillmentMode,
      couponCode: Type.Optional(CouponCode),
      villageId: Id,
      supplierId: Id,
      address: Type.Optional(Type.Union([Type.String({ maxLength: 500 }), Type.Null()])),
      phone: Mobile,
      addressId: Type.Optional(Type.Union([Id, Type.Null()])),
      payment: Type.Union([Type.Literal('COD'), Type.Literal('Demo online')]),
      donation: Type.Optional(Paise),
      gstin: Type.Optional(Gstin),
      businessName: Type.Optional(Type.String({ maxLength: 200 })),
      items: QuantityItems,
    },
    Strict,
  ),
  // the created order as the snapshot's "orders" lists it
  reply: Type.Object({ id: Type.String() }, { additionalProperties: true }),
});

export const placePurchase = endpoint({
  method: 'POST',
  path: '/procurement',
  body: Type.Object(
    {
      idempotencyKey: IdempotencyKey,
      fulfillmentMode: FulfillmentMode,
      couponCode: Type.Optional(CouponCode),
      items: QuantityItems,
    },
    Strict,
  ),
  reply: CreatedId,
});

/**
 * The body carries the wanted state instead of a toggle, so repeating a request asks for the same
 * result.
 */
export const setSaved = endpoint({
  method: 'POST',
  path: '/saved-items/:productId',
  body: Type.Object({ saved: Type.Boolean() }, Strict),
  reply: Type.Object({ savedProductIds: Type.Array(Type.String()) }),
});
