/*
 * Declares the support ticket calls: one opens a ticket, the other adds a reply to it by id.
 */
import { Type } from 'typebox';

import { endpoint } from './endpoint.js';
import { Id, Strict } from './rules.js';

/**
 * The order is optional, so a ticket can stand alone.
 */
export const sendTicket = endpoint({
  method: 'POST',
  path: '/tickets',
  body: Type.Object(
    {
      subject: Type.String({ maxLength: 100 }),
      message: Type.String({ maxLength: 500 }),
      orderId: Type.Optional(Id),
    },
    Strict,
  ),
  reply: Type.Object({ id: Type.String() }),
});

export const replyToTicket = endpoint({
  method: 'POST',
  path: '/tickets/:id/reply',
  body: Type.Object({ message: Type.String({ maxLength: 1000 }) }, Strict),
  reply: Type.Object({}),
});
