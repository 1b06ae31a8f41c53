/*
 * Marks the caller's notifications as read, one or all at once, then signals the caller's own
 * scope so that their other views can refresh.
 */
import { readAllNotifications, readNotification } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { notFound } from '../domain/refusal.js';
import { userScope } from '../db/changes.js';
import { nowIso } from '../db/clock.js';
import { requireUser } from './auth.js';
import { route } from './route.js';

export const notificationRoutes: FastifyPluginAsync = async (app) => {
  route(app, readNotification, async (request) => {
    const user = await requireUser(request);
    // Matching on the user as well makes someone else's notification look the same as a missing
    // one.
    const own = await app.db
      .selectFrom('notifications')
      .select(['id', 'readAt'])
      .where('id', '=', request.params.id)
      .where('userId', '=', user.id)
      .executeTakeFirst();
    if (!own) throw notFound('This notification was not found.');
    // A repeated call keeps the first reading time and sends no signal.
    if (!own.readAt) {
      await app.db.updateTable('notifications').set({ readAt: nowIso() }).where('id', '=', own.id).execute();
      app.changes.touch(userScope(user.id));
    }
    return {};
  });

  route(app, readAllNotifications, async (request) => {
    const user = await requireUser(request);
    // The null filter keeps earlier reading times; the signal below goes out even if no row
    // matched.
    await app.db
      .updateTable('notifications')
      .set({ readAt: nowIso() })
      .where('userId', '=', user.id)
      .where('readAt', 'is', null)
      .execute();
    app.changes.touch(userScope(user.id));
    return {};
  });
};
