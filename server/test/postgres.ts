// An empty database on the PostgreSQL server that TEST_DATABASE names, for tests of several
// processes that set it up themselves; they are skipped when no server is given.
import { throwawayDatabase, type ThrowawayDatabase } from './postgres-databases.js';

export const postgresServer = process.env.TEST_DATABASE;

export const noPostgresReason =
  'needs a PostgreSQL server: set TEST_DATABASE=postgres://user@host:port/db to run it';

export type FreshDatabase = ThrowawayDatabase;

export async function freshPostgresDatabase(server = postgresServer): Promise<FreshDatabase> {
  if (!server) throw new Error(noPostgresReason);
  return throwawayDatabase(server);
}
