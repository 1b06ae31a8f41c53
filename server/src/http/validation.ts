// Schema building blocks and the sentence a customer reads when a body does not fit.
import type { FastifySchemaValidationError } from 'fastify';

export const idText = { type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' } as const;
export const mobile = { type: 'string', pattern: '^[6-9][0-9]{9}$' } as const;
export const idempotencyKey = { type: 'string', pattern: '^[0-9a-fA-F]{16,64}$' } as const;
export const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
export const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;
export const emptyBody = { type: 'object', additionalProperties: true } as const;
export const idParams = { type: 'object', required: ['id'], properties: { id: idText } } as const;

export const quantityItems = {
  type: 'array',
  minItems: 1,
  maxItems: 100,
  items: {
    type: 'object',
    required: ['productId', 'quantity'],
    properties: { productId: idText, quantity: { type: 'integer', minimum: 1, maximum: 10000 } },
  },
} as const;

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

function fieldOf(error: FastifySchemaValidationError): string {
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required' && typeof params.missingProperty === 'string')
    return params.missingProperty;
  const parts = error.instancePath.split('/').filter((part) => part && !/^\d+$/.test(part));
  return parts.at(-1) ?? '';
}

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
    default:
      return `The ${label} is not valid. Check it and try again.`;
  }
}
