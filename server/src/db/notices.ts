/*
 * Builds notification rows and activity log rows and writes them either straight away or together
 * with a group commit. Both writers ask batchPart for a collector: if there is one, the row goes
 * into its BatchRows, otherwise it is inserted at once. BatchRows holds rows in two stages, where
 * keep moves the added rows to the kept ones, drop discards only the added ones, and flush inserts
 * what was kept.
 */
import { batchPart, type BatchPart, type BatchTransaction } from './group-commit.js';
import { nextId, type Queryable } from './ids.js';
import { nowIso } from './clock.js';
import { preparedInsertRows } from './prepared.js';

const insertNotifications = preparedInsertRows('notifications', [
  'id',
  'userId',
  'action',
  'entity',
  'readAt',
  'createdAt',
]);
const insertAudit = preparedInsertRows('audit', [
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
  const batch = batchPart(db, 'notifications', () => new BatchRows(insertNotifications));
  if (batch) batch.add(row);
  else await insertNotifications(db, [row]);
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
  // An omitted value is stored as SQL null, while an explicit null becomes the JSON text null, so
  // the two stay distinguishable.
  const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));
  const row = { ...line, before: json(before), after: json(after), createdAt: nowIso() };
  const batch = batchPart(db, 'audit', () => new BatchRows(insertAudit));
  if (batch) batch.add(row);
  else await insertAudit(db, [row]);
}

// Rows that nothing of the batch reads back, written by one insert just before the commit.
class BatchRows implements BatchPart {
  private readonly kept: Record<string, unknown>[] = [];
  /**
   * Rows added since the last keep or drop; flush ignores them, so they must be kept first.
   */
  private added: Record<string, unknown>[] = [];

  constructor(private readonly insert: (db: Queryable, rows: Record<string, unknown>[]) => Promise<void>) {}

  add(row: Record<string, unknown>): void {
    this.added.push(row);
  }

  keep(): void {
    this.kept.push(...this.added);
    this.added = [];
  }

  drop(): void {
    this.added = [];
  }

  flush(trx: BatchTransaction): Promise<void> {
    return this.insert(trx, this.kept);
  }
}
