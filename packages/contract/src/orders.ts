/*
 * Declares what happens to a retail order after it is placed: status moves, hand-over codes, live
 * tracking, the delivery pin, the invoice and older pages of orders. Status moves share one
 * endpoint, whose accepted actions come from the orderActions list. Tracking and setting the
 * destination answer with the same TrackingReply.
 */
import { Type } from 'typebox';

import { endpoint } from './endpoint.js';
import { CreatedId, Id, LocationFix, MapPosition, NoBody, OpenRecord, Strict } from './rules.js';

/** Every status move of a retail order, by its customer, its store or its rider. */
export const orderActions = [
  'cancel',
  'request-return',
  'accept',
  'reject',
  'pack',
  'assign',
  'accept-delivery',
  'pickup',
  'deliver',
  'fail',
  'collect-pickup',
  'reschedule',
  'return-house',
  'complete-return',
  'reconcile',
] as const;
/**
 * Derived from the array, so a new string there extends this type and the enum in moveOrder
 * together. Without "as const" the type would widen to string.
 */
export type OrderAction = (typeof orderActions)[number];

/**
 * Type.Unsafe pairs a plain JSON Schema enum with the OrderAction type. The other members are
 * optional for every action, so the schema does not tie otp or deliveryId to a particular move.
 * For codCollected 0 passes, while -1 and 12.5 do not.
 */
export const moveOrder = endpoint({
  method: 'POST',
  path: '/orders/:id/action',
  body: Type.Object(
    {
      action: Type.Unsafe<OrderAction>({ type: 'string', enum: [...orderActions] }),
      reason: Type.Optional(Type.String({ maxLength: 1000 })),
      otp: Type.Optional(Type.String({ maxLength: 12 })),
      codCollected: Type.Optional(Type.Integer({ minimum: 0 })),
      deliveryId: Type.Optional(Id),
      reference: Type.Optional(Type.String({ maxLength: 200 })),
    },
    Strict,
  ),
  reply: Type.Object({ id: Type.String(), status: Type.String() }),
});

/** A new hand-over code for the customer; the old one stops working. */
export const refreshHandOverCode = endpoint({
  method: 'POST',
  path: '/orders/:id/proof/refresh',
  body: NoBody,
  reply: CreatedId,
});

/**
 * Only active and serverTime are required, so a reader must handle every other member being
 * absent. The two tile members may also be null.
 */
export const TrackingReply = Type.Object({
  active: Type.Boolean(),
  serverTime: Type.String(),
  sharing: Type.Optional(Type.String()),
  googleMapsEnabled: Type.Optional(Type.Boolean()),
  tileUrl: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  tileAttribution: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  location: Type.Optional(MapPosition),
  estimate: Type.Optional(Type.Object({ arrivesAt: Type.String(), source: Type.String() })),
  partner: Type.Optional(Type.Object({ name: Type.String() })),
  destination: Type.Optional(MapPosition),
  deliveryOtp: Type.Optional(Type.String()),
});

export const trackOrder = endpoint({ method: 'GET', path: '/orders/:id/tracking', reply: TrackingReply });

/**
 * The reply has the shape trackOrder gives, so a caller can handle both alike.
 */
export const setDestination = endpoint({
  method: 'POST',
  path: '/orders/:id/destination',
  body: LocationFix,
  reply: TrackingReply,
});

const Party = Type.Object({ name: Type.String(), address: Type.String() });

/**
 * Amounts are whole numbers without a range. The customer's address must be present but may be
 * null, whereas billing may be left out altogether, as may either of its members.
 */
export const InvoiceDocument = Type.Object({
  kind: Type.String(),
  number: Type.String(),
  issueDate: Type.String(),
  issuedAt: Type.String(),
  issuer: Type.Object({ legalName: Type.String(), address: Type.String(), gstin: Type.String() }),
  store: Party,
  customer: Type.Object({
    name: Type.String(),
    address: Type.Union([Type.String(), Type.Null()]),
    phone: Type.String(),
    billing: Type.Optional(
      Type.Object({ businessName: Type.Optional(Type.String()), gstin: Type.Optional(Type.String()) }),
    ),
  }),
  lines: Type.Array(
    Type.Object({
      name: Type.String(),
      unit: Type.String(),
      unitPrice: Type.Integer(),
      quantity: Type.Integer(),
      total: Type.Integer(),
    }),
  ),
  subtotal: Type.Integer(),
  deliveryFee: Type.Integer(),
  discount: Type.Integer(),
  donation: Type.Integer(),
  total: Type.Integer(),
  paymentStatus: Type.String(),
});

export const loadInvoice = endpoint({ method: 'GET', path: '/orders/:id/invoice', reply: InvoiceDocument });

/** How many of a customer's latest orders the snapshot holds; the older ones come in pages of as many. */
export const recentOrderCount = 50;

/** A page of the caller's orders placed before the order `before`, oldest first; `more` while older remain. */
export const loadOlderOrders = endpoint({
  method: 'GET',
  path: '/orders',
  query: Type.Object({ before: Id }, { additionalProperties: false }),
  reply: Type.Object({ orders: Type.Array(OpenRecord), more: Type.Boolean() }),
});
