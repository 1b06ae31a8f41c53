import { nextId, type Queryable } from './ids.js';
import { nowIso } from './clock.js';
import { preparedInsert } from './prepared.js';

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
  await insertNotification(db, {
    id: await nextId(db, 'notification', 'n-'),
    userId,
    action,
    entity,
    readAt: null,
    createdAt: nowIso(),
  });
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
  await insertAudit(db, { ...line, before: json(before), after: json(after), createdAt: nowIso() });
}
