import type { Insertable } from 'kysely';

import { batchPart, type BatchPart, type BatchTransaction } from './group-commit.js';
import { nextId, type Queryable } from './ids.js';
import { nowIso } from './clock.js';
import { preparedInsert } from './prepared.js';
import type { Database } from './schema.js';

const insertNotification = preparedInsert('notifications', [
  'id',
  'userId',
  'action',
  'entity',
  'readAt',
  'createdAt',
]);
const insertAudit = preparedInsert('audit', [
  'supplierId',
  'userId',
  'action',
  'entity',
  'before',
  'after',
  'createdAt',
]);

// A notification for one account: the app titles it from the action.
export async function notify(db: Queryable, userId: string, action: string, entity: string): Promise<void> {
  const row = {
    id: await nextId(db, 'notification', 'n-'),
    userId,
    action,
    entity,
    readAt: null,
    createdAt: nowIso(),
  };
  const batch = batchPart(db, 'notifications', () => new BatchRows('notifications'));
  if (batch) batch.add(row);
  else await insertNotification(db, row);
}

// A line of a dark store's activity log.
export async function audit(
  db: Queryable,
  entry: {
    supplierId: string | null;
    userId: string | null;
    action: string;
    entity: string;
    before?: unknown;
    after?: unknown;
  },
): Promise<void> {
  const { before, after, ...line } = entry;
  const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));
  const row = { ...line, before: json(before), after: json(after), createdAt: nowIso() };
  const batch = batchPart(db, 'audit', () => new BatchRows('audit'));
  if (batch) batch.add(row);
  else await insertAudit(db, row);
}

// Rows that nothing of the batch reads back, written by one insert just before the commit.
class BatchRows<Table extends 'notifications' | 'audit'> implements BatchPart {
  private readonly kept: Insertable<Database[Table]>[] = [];
  private added: Insertable<Database[Table]>[] = [];

  constructor(private readonly table: Table) {}

  add(row: Insertable<Database[Table]>): void {
    this.added.push(row);
  }

  keep(): void {
    this.kept.push(...this.added);
    this.added = [];
  }

  drop(): void {
    this.added = [];
  }

  async flush(trx: BatchTransaction): Promise<void> {
    // well below the database's limit of values in one statement
    for (let start = 0; start < this.kept.length; start += 500) {
      await trx
        .insertInto(this.table)
        .values(this.kept.slice(start, start + 500) as never)
        .execute();
    }
  }
}
