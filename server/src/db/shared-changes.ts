// The change feed of many processes on one PostgreSQL database. The sequence and each scope's last
// change live in the database, so a version means the same in every process; a NOTIFY carries each
// change to the others, which wake their held polls. A process that lost its listening connection
// catches up from the tables once it is back, so no wake is lost for good.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { ChangeFeed } from './changes.js';
import { setUpSideTables } from './postgres-side-tables.js';

const CHANNEL = 'bixolun_changes';
const RETRY_MS = 500;

const setUp = (origin: string) => [
  'create table if not exists change_feed (origin text primary key, sequence bigint not null)',
  'create table if not exists change_scopes (scope text primary key, sequence bigint not null)',
  `insert into change_feed (origin, sequence) select '${origin}', 0 where not exists (select 1 from change_feed)`,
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

export class SharedChangeFeed extends ChangeFeed {
  private readonly pending = new Set<Promise<void>>();
  private listener: pg.Client | undefined;
  private closed = false;

  private constructor(
    private readonly url: string,
    private readonly pool: pg.Pool,
    private readonly warn: (error: Error) => void,
  ) {
    super();
  }

  // Touches go through `pool`, which stays the caller's; the feed listens on a connection of its own.
  static async open(url: string, pool: pg.Pool, warn: (error: Error) => void): Promise<SharedChangeFeed> {
    await setUpSideTables(pool, setUp(randomBytes(4).toString('hex')));
    const feed = new SharedChangeFeed(url, pool, warn);
    await feed.listen();
    return feed;
  }

  override touch(...scopes: string[]): void {
    const unique = [...new Set(scopes)];
    const done = this.pool
      .query<{ sequence: string }>(TOUCH, [unique, JSON.stringify(unique)])
      .then((result) => this.record(Number(result.rows[0]!.sequence), unique))
      .catch((error: Error) => this.warn(error))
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
    client.on('notification', ({ payload = '' }) => this.heard(payload));
    client.on('error', (error) => {
      this.warn(error);
      this.reconnect(client);
    });
    client.on('end', () => this.reconnect(client));
    await client.connect();
    // closed while connecting: nobody would end this connection
    if (this.closed) return void (await client.end());
    await client.query(`listen ${CHANNEL}`);
    this.listener = client;
    await this.catchUp();
  }

  private reconnect(lost: pg.Client): void {
    if (this.closed || this.listener !== lost) return;
    this.listener = undefined;
    const retry = () => {
      if (this.closed) return;
      this.listen().catch((error: Error) => {
        this.warn(error);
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
