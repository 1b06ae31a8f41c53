// Throwaway PostgreSQL databases for tests, copied from one migrated and seeded template database
// so that each test starts from the same fresh data without running the migrations again.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

// the template's name, given to the tests by the set-up (postgres-template.ts)
declare module 'vitest' {
  export interface ProvidedContext {
    postgresTemplate: string | undefined;
  }
}

export const withDatabase = (url: string, name: string) => {
  const target = new URL(url);
  target.pathname = `/${name}`;
  return target.toString();
};

let admin: pg.Pool | undefined;

/** Runs one statement on the server's own database; names are ours, never the caller's input. */
export async function onServer(url: string, statement: string): Promise<void> {
  if (!admin) {
    admin = new pg.Pool({ connectionString: url, max: 2 });
    admin.on('error', () => {});
  }
  await admin.query(statement);
}

export async function closeServerConnections(): Promise<void> {
  await admin?.end();
  admin = undefined;
}

export type ThrowawayDatabase = { url: string; drop(): Promise<void> };

/** A new database on the server `url` names: empty, or a copy of `template`. */
export async function throwawayDatabase(url: string, template?: string): Promise<ThrowawayDatabase> {
  const name = `test_${randomBytes(6).toString('hex')}`;
  await onServer(url, `create database "${name}"${template ? ` template "${template}"` : ''}`);
  return {
    url: withDatabase(url, name),
    drop: () => onServer(url, `drop database "${name}" with (force)`),
  };
}
