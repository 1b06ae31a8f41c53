// The change feed of many processes on one PostgreSQL database. The sequence and each scope's last
// change live in the database, so a version means the same in every process; a NOTIFY carries each
// change to the others, which wake their held polls. A process that lost its listening connection
// catches up from the tables once it is back, so no wake is lost for good. It also hears of every
// committed write to a table, so that caches keyed by what was written go stale in every process.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { ChangeFeed } from './changes.js';
import { setUpSideTables } from './postgres-side-tables.js';

const CHANNEL = 'bixolun_changes';
const WRITES_CHANNEL = 'bixolun_writes';
const RETRY_MS = 500;
const SIDE_TABLES = ['change_feed', 'change_scopes', 'rate_limit_hits'];

const setUp = (origin: string) => [
  'create table if not exists change_feed (origin text primary key, sequence bigint not null)',
  'create table if not exists change_scopes (scope text primary key, sequence bigint not null)',
  `insert into change_feed (origin, sequence) select '${origin}', 0 where not exists (select 1 from change_feed)`,
  // every committed write names its tables to every process, so caches of them can tell they went
  // stale; a notice goes out only at commit, so nobody re-reads before the write is there
  `create or replace function bixolun_note_write() returns trigger language plpgsql as $$
   begin perform pg_notify('${WRITES_CHANNEL}', tg_table_name); return null; end $$`,
  // only the tables without one, so that a process starting beside busy ones locks nothing
  `do $$ declare name text; begin
     for name in select tablename from pg_tables where schemaname = current_schema()
       and tablename not in (${SIDE_TABLES.map((table) => `'${table}'`).join(', ')})
       and tablename not like 'kysely%'
       and not exists (select 1 from pg_trigger where tgname = 'bixolun_note_write'
         and tgrelid = format('%I.%I', schemaname, tablename)::regclass)
     loop
       execute format('create trigger bixolun_note_write after insert or update or delete or truncate
         on %I for each statement execute function bixolun_note_write()', name);
     end loop;
   end $$`,
];

// One statement, so the sequence, the scopes and the notice commit together; the row lock on the
// feed orders concurrent touches, so scopes never move backwards.
const TOUCH = `
  with moved as (update change_feed set sequence = sequence + 1 returning sequence),
  marked as (
    insert into change_scopes (scope, sequence)
    select scope, moved.sequence from moved, unnest($1::text[]) as scope
    on conflict (scope) do update set sequence = greatest(change_scopes.sequence, excluded.sequence)
  ),
  told as (select pg_notify('${CHANNEL}', moved.sequence || ' ' || $2) from moved)
  select moved.sequence from moved, told`;

export type FeedHooks = {
  warn(error: Error): void;
  // a write to the table committed, in this process or another; undefined: to any table
  heardWrite(table: string | undefined): void;
};

export class SharedChangeFeed extends ChangeFeed {
  private readonly pending = new Set<Promise<void>>();
  private listener: pg.Client | undefined;
  private closed = false;

  private constructor(
    private readonly url: string,
    private readonly pool: pg.Pool,
    private readonly hooks: FeedHooks,
  ) {
    super();
  }

  // Touches go through `pool`, which stays the caller's; the feed listens on a connection of its own.
  static async open(url: string, pool: pg.Pool, hooks: FeedHooks): Promise<SharedChangeFeed> {
    await setUpSideTables(pool, setUp(randomBytes(4).toString('hex')));
    const feed = new SharedChangeFeed(url, pool, hooks);
    await feed.listen();
    return feed;
  }

  override touch(...scopes: string[]): void {
    const unique = [...new Set(scopes)];
    const done = this.pool
      .query<{ sequence: string }>(TOUCH, [unique, JSON.stringify(unique)])
      .then((result) => this.record(Number(result.rows[0]!.sequence), unique))
      .catch((error: Error) => this.hooks.warn(error))
      .finally(() => this.pending.delete(done));
    this.pending.add(done);
  }

  override async settled(): Promise<void> {
    await Promise.all(this.pending);
  }

  override async close(): Promise<void> {
    this.closed = true;
    await this.settled();
    await this.listener?.end().catch(() => undefined);
  }

  // Listens first and reads the tables second, so a change between the two is not missed.
  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', ({ channel, payload = '' }) => {
      if (channel === CHANNEL) this.heard(payload);
      else this.hooks.heardWrite(payload);
    });
    client.on('error', (error) => {
      this.hooks.warn(error);
      this.reconnect(client);
    });
    client.on('end', () => this.reconnect(client));
    await client.connect();
    // closed while connecting: nobody would end this connection
    if (this.closed) return void (await client.end());
    await client.query(`listen ${CHANNEL}; listen ${WRITES_CHANNEL}`);
    this.listener = client;
    // writes may have gone unheard while no connection listened
    this.hooks.heardWrite(undefined);
    await this.catchUp();
  }

  private reconnect(lost: pg.Client): void {
    if (this.closed || this.listener !== lost) return;
    this.listener = undefined;
    const retry = () => {
      if (this.closed) return;
      this.listen().catch((error: Error) => {
        this.hooks.warn(error);
        setTimeout(retry, RETRY_MS).unref();
      });
    };
    setTimeout(retry, RETRY_MS).unref();
  }

  private async catchUp(): Promise<void> {
    const feed = await this.pool.query<{ origin: string; sequence: string }>(
      'select origin, sequence from change_feed',
    );
    const scopes = await this.pool.query<{ scope: string; sequence: string }>(
      'select scope, sequence from change_scopes where sequence > $1',
      [this.sequence],
    );
    this.origin = feed.rows[0]!.origin;
    for (const row of scopes.rows) this.record(Number(row.sequence), [row.scope]);
    this.record(Number(feed.rows[0]!.sequence), []);
  }

  private heard(payload: string): void {
    const space = payload.indexOf(' ');
    const sequence = Number(payload.slice(0, space));
    const scopes: unknown = JSON.parse(payload.slice(space + 1));
    if (Number.isInteger(sequence) && Array.isArray(scopes)) this.record(sequence, scopes.map(String));
  }
}
