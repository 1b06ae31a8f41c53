/*
 * Describes the requests that follow a purchase, reviews and returns, and the public policy texts,
 * as schemas for body and reply.
 */
import { Type } from 'typebox';

import { endpoint } from './endpoint.js';
import { CreatedId, Id, Strict } from './rules.js';

/**
 * Ratings are whole numbers from 1 to 5, so 0 and 4.5 are refused. The text may be left out.
 */
export const writeReview = endpoint({
  method: 'POST',
  path: '/reviews',
  body: Type.Object(
    {
      orderId: Id,
      productId: Id,
      rating: Type.Integer({ minimum: 1, maximum: 5 }),
      text: Type.Optional(Type.String({ maxLength: 1000 })),
    },
    Strict,
  ),
  reply: CreatedId,
});

export const requestReturn = endpoint({
  method: 'POST',
  path: '/returns',
  body: Type.Object(
    {
      scope: Type.Union([Type.Literal('B2C'), Type.Literal('B2B')]),
      orderId: Id,
      reason: Type.Optional(Type.String({ maxLength: 500 })),
    },
    Strict,
  ),
  reply: CreatedId,
});

/**
 * Each section is a list of exactly two strings; one or three would not match.
 */
const Sections = Type.Array(Type.Array(Type.String(), { minItems: 2, maxItems: 2 }));

export const Policy = Type.Object({
  title: Type.String(),
  titleHi: Type.Optional(Type.String()),
  sections: Sections,
  sectionsHi: Type.Optional(Sections),
});

export const loadPolicies = endpoint({ method: 'GET', path: '/public/policies', reply: Type.Array(Policy) });
