// On PostgreSQL other backend processes write to the same database. Every table tells of its
// writes on commit (a statement trigger sends the table's name), and each process listens, so
// that its read caches drop what another process changed, a few milliseconds after the commit.
import { sql, type Kysely } from 'kysely';
import pg from 'pg';

import type { Database } from './schema.js';

const CHANNEL = 'bixolun_writes';
const INSTALL_LOCK = 4_177_021;

/** Gives every table, those of later migrations too, the trigger that tells of its writes. */
export async function installWriteNotices(db: Kysely<Database>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // processes starting together would otherwise replace the same triggers at once
    await sql`select pg_advisory_xact_lock(${INSTALL_LOCK})`.execute(trx);
    await sql`
      create or replace function bixolun_tell_write() returns trigger language plpgsql as $$
      begin
        perform pg_notify(${sql.lit(CHANNEL)}, tg_table_name);
        return null;
      end $$`.execute(trx);
    const tables = await sql<{ name: string }>`
      select table_name as name from information_schema.tables
      where table_schema = current_schema() and table_type = 'BASE TABLE'
        and table_name not like 'kysely_%'
        and table_name not in ('change_feed', 'change_scopes', 'rate_limit_hits')`.execute(trx);
    for (const { name } of tables.rows) {
      await sql`
        create or replace trigger ${sql.id(`${name}_tells_writes`)}
        after insert or update or delete or truncate on ${sql.table(name)}
        for each statement execute function bixolun_tell_write()`.execute(trx);
    }
  });
}

export class WriteNotices {
  private everything = 0;
  private readonly tables = new Map<string, number>();
  private client: pg.Client | undefined;
  private closed = false;

  constructor(private readonly config: pg.ClientConfig) {}

  async listen(): Promise<void> {
    const client = new pg.Client(this.config);
    client.on('notification', ({ payload }) => {
      if (payload) this.tables.set(payload, (this.tables.get(payload) ?? 0) + 1);
    });
    // while nobody listens, nothing another process writes is heard: nothing counts as unchanged
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    await client.connect();
    await client.query(`listen ${CHANNEL}`);
    this.client = client;
  }

  version(tables: string[]): string {
    if (!this.client) this.everything += 1;
    return [this.everything, ...tables.map((table) => this.tables.get(table) ?? 0)].join('-');
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.client?.end();
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = undefined;
    this.reconnect();
  }

  private reconnect(): void {
    if (this.closed) return;
    setTimeout(() => this.listen().catch(() => this.reconnect()), 1000).unref();
  }
}
