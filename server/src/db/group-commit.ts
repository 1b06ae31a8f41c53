// Writes that arrive together share one transaction: each runs in a savepoint of its own, so that one
// refusal undoes only its own writes, and every caller hears back only once the whole batch committed.
// A commit costs far more than a small write, so a busy store commits many orders at the price of one.
import { CompiledQuery, type ControlledTransaction, type Transaction } from 'kysely';

import type { Store } from './database.js';
import { isPostgres } from './dialect.js';
import type { Database } from './schema.js';

export type BatchTransaction = Transaction<Database>;

export type TransactionRunner = { run<T>(work: (trx: BatchTransaction) => Promise<T>): Promise<T> };

type Job = {
  work: (trx: BatchTransaction) => Promise<unknown>;
  done: (value: unknown) => void;
  failed: (error: unknown) => void;
};

/**
 * Work a batch does once for all its members: each member adds to it, what a refused member added
 * is dropped, and the rest is written just before the batch commits.
 */
export type BatchPart = {
  keep(): void;
  drop(): void;
  flush(trx: BatchTransaction): Promise<void>;
};

// the parts of the batch running in a transaction; a transaction of its own has none
const partsOf = new WeakMap<object, Map<string, BatchPart>>();

/** The batch's part of that name, made on first use; undefined outside a batch. */
export function batchPart<Part extends BatchPart>(
  trx: object,
  name: string,
  make: () => Part,
): Part | undefined {
  const parts = partsOf.get(trx);
  if (!parts) return undefined;
  let part = parts.get(name);
  if (!part) {
    part = make();
    parts.set(name, part);
  }
  return part as Part;
}

// reads that stay the same for the whole batch, as its members do not change what they read
class SharedReads implements BatchPart {
  readonly values = new Map<string, Promise<unknown>>();
  keep(): void {}
  drop(): void {}
  async flush(): Promise<void> {}
}

/** `read` once per batch for each key; outside a batch, every time. */
export function readOncePerBatch<T>(trx: object, key: string, read: () => Promise<T>): Promise<T> {
  const shared = batchPart(trx, 'shared reads', () => new SharedReads());
  if (!shared) return read();
  let value = shared.values.get(key) as Promise<T> | undefined;
  if (!value) {
    value = read();
    shared.values.set(key, value);
  }
  return value;
}

type Outcome = { job: Job; ok: true; value: unknown } | { job: Job; ok: false; error: unknown };

// large enough to absorb a burst, small enough that the first caller of a batch is not kept long
const MAX_BATCH = 200;

export class GroupCommit implements TransactionRunner {
  private readonly waiting: Job[] = [];
  private running = false;

  constructor(private readonly db: Store) {}

  run<T>(work: (trx: BatchTransaction) => Promise<T>): Promise<T> {
    return new Promise<T>((done, failed) => {
      this.waiting.push({ work, done: done as (value: unknown) => void, failed });
      if (!this.running) {
        this.running = true;
        // the batch starts after this turn of the event loop, so that requests read together join it
        setImmediate(() => void this.drain());
      }
    });
  }

  private async drain(): Promise<void> {
    while (this.waiting.length > 0) await this.commitBatch(this.waiting.splice(0, MAX_BATCH));
    this.running = false;
  }

  private async commitBatch(jobs: Job[]): Promise<void> {
    let trx: ControlledTransaction<Database> | undefined;
    const outcomes: Outcome[] = [];
    try {
      trx = await this.db.startTransaction().execute();
      const parts = new Map<string, BatchPart>();
      partsOf.set(trx, parts);
      // a batch of one needs no savepoint: its refusal undoes the whole transaction
      const alone = jobs.length === 1;
      for (const job of jobs) {
        const outcome = alone ? await runWhole(trx, job) : await runInSavepoint(trx, job);
        for (const part of parts.values()) {
          if (outcome.ok) part.keep();
          else part.drop();
        }
        outcomes.push(outcome);
      }
      if (alone && !outcomes[0].ok) {
        await trx.rollback().execute();
      } else {
        for (const part of parts.values()) await part.flush(trx);
        await trx.commit().execute();
      }
    } catch (error) {
      // nothing of the batch was kept: everyone hears of the failure
      await trx
        ?.rollback()
        .execute()
        .catch(() => undefined);
      for (const job of jobs) job.failed(error);
      return;
    }
    for (const outcome of outcomes) {
      if (outcome.ok) outcome.job.done(outcome.value);
      else outcome.job.failed(outcome.error);
    }
  }
}

// The savepoint statements, compiled once: each placement runs three of them.
const savepoint = CompiledQuery.raw('savepoint "placement"');
const release = CompiledQuery.raw('release "placement"');
const rollBack = CompiledQuery.raw('rollback to "placement"');

async function runWhole(trx: ControlledTransaction<Database>, job: Job): Promise<Outcome> {
  try {
    return { job, ok: true, value: await job.work(trx) };
  } catch (error) {
    return { job, ok: false, error };
  }
}

async function runInSavepoint(trx: ControlledTransaction<Database>, job: Job): Promise<Outcome> {
  await trx.executeQuery(savepoint);
  try {
    const value = await job.work(trx);
    await trx.executeQuery(release);
    return { job, ok: true, value };
  } catch (error) {
    await trx.executeQuery(rollBack);
    await trx.executeQuery(release);
    return { job, ok: false, error };
  }
}

const batches = new WeakMap<Store, TransactionRunner>();

// each write's own transaction on PostgreSQL, and the store it runs on
const ownTransactions = new WeakMap<object, Store>();

/** The store of a write's own transaction that the batcher opened; undefined for any other. */
export function storeOfOwnTransaction(trx: object): Store | undefined {
  return ownTransactions.get(trx);
}

function ownTransactionRunner(db: Store): TransactionRunner {
  return {
    run: (work) =>
      db.transaction().execute((trx) => {
        ownTransactions.set(trx, db);
        return work(trx);
      }),
  };
}

/**
 * The one batcher of a store, so that every writer of the store shares its batches. PostgreSQL
 * writes concurrently and runs a transaction again when another process got in its way, which a
 * shared batch cannot do for one of its members: there each write keeps a transaction of its own.
 */
export function groupCommitOf(db: Store): TransactionRunner {
  let batch = batches.get(db);
  if (!batch) {
    batch = isPostgres(db) ? ownTransactionRunner(db) : new GroupCommit(db);
    batches.set(db, batch);
  }
  return batch;
}
