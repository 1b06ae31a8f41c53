/*
 * Lets signed-in users correct their own name and email, and puts a rejected application back in
 * the queue. Each handler finds the user from the session, updates that user's row alone and
 * touches the user's scope once the write has succeeded.
 */
import { resubmitAccount, saveProfile } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { conflict } from '../domain/refusal.js';
import { userScope } from '../db/changes.js';
import { requireUser } from './auth.js';
import { route } from './route.js';

// Both work before approval: a pending account can still fix its profile and apply again.
export const accountRoutes: FastifyPluginAsync = async (app) => {
  route(app, saveProfile, async (request) => {
    const user = await requireUser(request);
    await app.db
      .updateTable('users')
      .set({ name: request.body.name.trim(), email: request.body.email.trim() })
      .where('id', '=', user.id)
      .execute();
    app.changes.touch(userScope(user.id));
    return {};
  });

  route(app, resubmitAccount, async (request) => {
    const user = await requireUser(request);
    // Only a rejected account may go on: without this check an approved one would drop back to
    // Pending and fail the approval checks elsewhere.
    if (user.approvalStatus !== 'Rejected') throw conflict('Your application is already under review.');
    await app.db
      .updateTable('users')
      .set({ approvalStatus: 'Pending', reviewReason: null })
      .where('id', '=', user.id)
      .execute();
    app.changes.touch(userScope(user.id));
    return {};
  });
};
