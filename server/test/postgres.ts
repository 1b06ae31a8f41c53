// A fresh database on the PostgreSQL server that TEST_DATABASE names, for tests that need
// several processes on one database; they are skipped when no server is given.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

export const postgresServer = process.env.TEST_DATABASE;

export const noPostgresReason =
  'needs a PostgreSQL server: set TEST_DATABASE=postgres://user@host:port/db to run it';

export type FreshDatabase = { url: string; drop(): Promise<void> };

export async function freshPostgresDatabase(server = postgresServer): Promise<FreshDatabase> {
  if (!server) throw new Error(noPostgresReason);
  const name = `bixolun_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: server });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}
