/*
 * Adds four server-wide fields to Fastify's instance type; this is typing only and attaches no
 * values at runtime.
 */
import type { Config } from '../config.js';
import type { ChangeFeed } from '../db/changes.js';
import type { Store } from '../db/database.js';
import type { HeldReplies } from './held-replies.js';

// What every route reaches through request.server.
declare module 'fastify' {
  interface FastifyInstance {
    db: Store;
    config: Config;
    changes: ChangeFeed;
    heldReplies: HeldReplies;
  }
}
