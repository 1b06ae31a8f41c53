// The sentence a customer reads when a body does not fit its endpoint's schema.
import type { FastifySchemaValidationError } from 'fastify';

/**
 * Keys are property names without their path, so one label serves a field wherever it occurs. A
 * name not listed here is shown as it stands.
 */
const labels: Record<string, string> = {
  phone: 'mobile number',
  requestId: 'sign-in request',
  code: 'code',
  productId: 'product',
  quantity: 'quantity',
  items: 'basket',
  idempotencyKey: 'order key',
  couponCode: 'coupon code',
  villageId: 'village',
  supplierId: 'store',
  addressId: 'delivery address',
  fulfillmentMode: 'delivery choice',
  payment: 'payment method',
  donation: 'contribution',
  gstin: 'GSTIN',
  businessName: 'business name',
  label: 'address label',
  name: 'name',
  address: 'address',
  location: 'delivery pin',
  latitude: 'latitude',
  longitude: 'longitude',
  accuracy: 'location accuracy',
  observedAt: 'location time',
  email: 'email address',
  subject: 'subject',
  message: 'message',
  orderId: 'order',
  rating: 'rating',
  text: 'review text',
  scope: 'order kind',
  reason: 'reason',
  saved: 'saved choice',
  sessionId: 'sharing session',
  sessionToken: 'search session',
  placeId: 'place',
  q: 'search text',
  id: 'id',
  lines: 'receipt lines',
  received: 'good units',
  damaged: 'damaged units',
  batch: 'batch',
  expiry: 'expiry date',
  password: 'password',
  delta: 'stock difference',
};

/**
 * A required error points at the object that lacks the field, so the name comes from
 * missingProperty. For other errors the last part of the path that is not an array index counts:
 * /items/0/quantity gives quantity, /items/0 gives items, and an empty path gives an empty string.
 */
function fieldOf(error: FastifySchemaValidationError): string {
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required' && typeof params.missingProperty === 'string')
    return params.missingProperty;
  const parts = error.instancePath.split('/').filter((part) => part && !/^\d+$/.test(part));
  return parts.at(-1) ?? '';
}

/**
 * Speaks only of the first error. A missing villageId gives "Please give the village."; an error
 * on the body itself has no field and is called "request".
 */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const error = errors[0];
  if (!error) return 'The request is not complete. Check the form and try again.';
  const field = fieldOf(error);
  const label = labels[field] ?? (field || 'request');
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return `Please give the ${label}.`;
    case 'maxLength':
      return `The ${label} is too long: use at most ${params.limit} characters.`;
    case 'minLength':
      return `Please give the ${label}.`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `The ${label} must be at least ${params.limit}.`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `The ${label} must be at most ${params.limit}.`;
    case 'minItems':
      return `The ${label} is empty. Add something and try again.`;
    case 'maxItems':
      return `The ${label} has too many entries: at most ${params.limit}.`;
    // Wrong types and patterns end here, as they have no limit to quote: a latitude sent as text
    // gives "The latitude is not valid. Check it and try again."
    default:
      return `The ${label} is not valid. Check it and try again.`;
  }
}
