// The test's own connection to the database the backend processes use, for the same SQL on both
// kinds (identifiers in double quotes, no parameters).
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';

import { isPostgresUrl } from '../src/db/database.js';

export type DirectDatabase = {
  all<Row>(sql: string): Promise<Row[]>;
  close(): Promise<void>;
};

export async function openDirect(database: string): Promise<DirectDatabase> {
  if (isPostgresUrl(database)) {
    const client = new pg.Client({ connectionString: database });
    // still closing when the test drops its database
    client.on('error', () => {});
    await client.connect();
    return {
      all: async <Row>(sql: string) => (await client.query(sql)).rows as Row[],
      close: () => client.end(),
    };
  }
  const sqlite = new SqliteDatabase(database);
  sqlite.pragma('busy_timeout = 5000');
  return {
    all: async <Row>(sql: string) => {
      const statement = sqlite.prepare(sql);
      return (statement.reader ? statement.all() : (statement.run(), [])) as Row[];
    },
    close: async () => void sqlite.close(),
  };
}
