import type { FastifyPluginAsync } from 'fastify';

import { conflict } from '../domain/refusal.js';
import { userScope } from '../db/changes.js';
import { requireUser } from './auth.js';
import { emptyBody } from './validation.js';

const profileBody = {
  type: 'object',
  required: ['name', 'email'],
  properties: {
    name: { type: 'string', maxLength: 120, pattern: '\\S' },
    // checked as the app sends it, trimmed; surrounding blanks are dropped before saving
    email: { type: 'string', maxLength: 254, pattern: '^\\s*([^\\s@]+@[^\\s@]+\\.[^\\s@]+)?\\s*$' },
  },
} as const;

// Both work before approval: a pending account can still fix its profile and apply again.
export const accountRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { name: string; email: string } }>(
    '/profile',
    { schema: { body: profileBody } },
    async (request) => {
      const user = await requireUser(request);
      await app.db
        .updateTable('users')
        .set({ name: request.body.name.trim(), email: request.body.email.trim() })
        .where('id', '=', user.id)
        .execute();
      app.changes.touch(userScope(user.id));
      return {};
    },
  );

  app.post('/accounts/resubmit', { schema: { body: emptyBody } }, async (request) => {
    const user = await requireUser(request);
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
