/*
 * Lets a signed-in user raise a ticket, optionally about an order, and write further messages on
 * it. Both routes check the user first, then trim the texts and refuse blank ones before they read
 * or write tickets. Once the rows are written they touch the user's own scope. Tickets and orders
 * are looked up together with the user's identity, so knowing an id is not enough to use it.
 */
import { replyToTicket, sendTicket } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { conflict, notFound, unprocessable } from '../domain/refusal.js';
import { userScope } from '../db/changes.js';
import { nowIso } from '../db/clock.js';
import { nextId } from '../db/ids.js';
import { requireUser } from './auth.js';
import { route } from './route.js';

// The app sends ticket texts as typed, so blank texts are refused here.
function required(text: string, what: string): string {
  const trimmed = text.trim();
  if (!trimmed) throw unprocessable(`Please write a ${what}.`);
  return trimmed;
}

export const ticketRoutes: FastifyPluginAsync = async (app) => {
  route(app, sendTicket, async (request) => {
    const user = await requireUser(request);
    const subject = required(request.body.subject, 'subject');
    const message = required(request.body.message, 'message');
    const { orderId } = request.body;
    // The order check, the new id and the insert share one transaction, so a failure in any of
    // them leaves no ticket.
    const id = await app.db.transaction().execute(async (trx) => {
      if (orderId) {
        // The user must be the customer, the store or the rider of the order. An order of others
        // gets the same 404 as one that does not exist.
        const order = await trx
          .selectFrom('orders')
          .select('id')
          .where('id', '=', orderId)
          .where((eb) =>
            eb.or([
              eb('customerId', '=', user.id),
              eb('supplierId', '=', user.ownerId ?? ''),
              eb('deliveryId', '=', user.id),
            ]),
          )
          .executeTakeFirst();
        if (!order) throw notFound('This order was not found.');
      }
      const ticketId = await nextId(trx, 'ticket', 'TK-', 1001);
      await trx
        .insertInto('tickets')
        .values({
          id: ticketId,
          userId: user.id,
          orderId: orderId ?? null,
          subject,
          message,
          status: 'Open',
          resolution: null,
          createdAt: nowIso(),
        })
        .execute();
      return ticketId;
    });
    app.changes.touch(userScope(user.id));
    return { id };
  });

  route(app, replyToTicket, async (request) => {
    const user = await requireUser(request);
    const message = required(request.body.message, 'reply');
    const ticket = await app.db
      .selectFrom('tickets')
      .select(['id', 'status'])
      .where('id', '=', request.params.id)
      .where('userId', '=', user.id)
      .executeTakeFirst();
    if (!ticket) throw notFound('This ticket was not found.');
    // Only `Cancelled` closes a ticket to replies; one in any other status still takes them.
    if (ticket.status === 'Cancelled') throw conflict('This ticket is closed. Raise a new ticket instead.');
    // The author's name is copied into the message, so a later change of name does not alter it. A
    // blank name is stored as `You`.
    await app.db
      .insertInto('ticketMessages')
      .values({ ticketId: ticket.id, author: user.name.trim() || 'You', message, createdAt: nowIso() })
      .execute();
    app.changes.touch(userScope(user.id));
    return {};
  });
};
