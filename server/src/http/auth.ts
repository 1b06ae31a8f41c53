// Who is calling: the bearer token names a session, the session a user.
import type { IncomingHttpHeaders } from 'node:http';

import type { FastifyRequest } from 'fastify';

import { forbidden, unauthorized } from '../domain/refusal.js';
import { userForToken, type User } from '../db/sessions.js';

export type { User };

export const isApproved = (user: User) => user.approvalStatus === 'Approved';

export function bearerToken(request: { headers: IncomingHttpHeaders }): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1];
}

const resolved = new WeakMap<FastifyRequest, User>();

// The signed-in user, or a 401 for a missing, unknown, expired or revoked token.
export async function requireUser(request: FastifyRequest): Promise<User> {
  const cached = resolved.get(request);
  if (cached) return cached;
  const token = bearerToken(request);
  if (!token) throw unauthorized('Please sign in to continue.');
  const user = await userForToken(request.server.db, token);
  if (!user) throw unauthorized();
  resolved.set(request, user);
  return user;
}

// The signed-in user of one of the given roles; approved accounts only unless said otherwise.
export async function requireRole(
  request: FastifyRequest,
  roles: readonly string[],
  options: { approved?: boolean } = { approved: true },
): Promise<User> {
  const user = await requireUser(request);
  if (!roles.includes(user.role)) throw forbidden('This account cannot do that.');
  if (options.approved !== false && !isApproved(user)) {
    throw forbidden('Your account is under review. This opens once it is approved.');
  }
  return user;
}

export const requireCustomer = (request: FastifyRequest) => requireRole(request, ['customer']);

export async function requireApproved(request: FastifyRequest): Promise<User> {
  const user = await requireUser(request);
  if (!isApproved(user)) throw forbidden('Your account is under review. This opens once it is approved.');
  return user;
}
