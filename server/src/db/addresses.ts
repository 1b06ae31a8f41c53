import { notFound, unprocessable } from '../domain/refusal.js';
import { lockedForWrite } from './dialect.js';
import { nextId, type Queryable } from './ids.js';
import { notify } from './notices.js';
import { addressRecord, type JsonRecord } from './records.js';

export const MAX_ADDRESSES = 50;

export type AddressInput = {
  label: string;
  name: string;
  address: string;
  phone: string;
  villageId: string;
  location: Record<string, unknown> | null;
};

export async function listAddresses(db: Queryable, userId: string): Promise<JsonRecord[]> {
  const rows = await db
    .selectFrom('addresses')
    .selectAll()
    .where('userId', '=', userId)
    .orderBy('seq')
    .execute();
  return rows.map(addressRecord);
}

export async function findOwnAddress(db: Queryable, userId: string, id: string) {
  return db
    .selectFrom('addresses')
    .selectAll()
    .where('id', '=', id)
    .where('userId', '=', userId)
    .executeTakeFirst();
}

// Saves a new address, or replaces the user's address `id`. The texts are kept exactly as typed,
// and a saved address becomes the last of the list so the form can find the entry it just wrote.
export async function saveAddress(
  db: Queryable,
  userId: string,
  input: AddressInput,
  id?: string,
): Promise<string> {
  const village = await db
    .selectFrom('villages')
    .select('id')
    .where('id', '=', input.villageId)
    .executeTakeFirst();
  if (!village) throw unprocessable('This village is not served yet. Choose another village.');
  if (id) {
    const existing = await findOwnAddress(db, userId, id);
    if (!existing) throw notFound('This address was not found.');
    await db.deleteFrom('addresses').where('id', '=', id).execute();
  } else {
    // two new addresses at once must not both slip under the limit
    await lockedForWrite(db, db.selectFrom('users').select('id').where('id', '=', userId)).execute();
    const count = await db
      .selectFrom('addresses')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('userId', '=', userId)
      .executeTakeFirstOrThrow();
    if (Number(count.count) >= MAX_ADDRESSES) {
      throw unprocessable(`You can keep up to ${MAX_ADDRESSES} addresses. Edit one you no longer use.`);
    }
  }
  const addressId = id ?? (await nextId(db, 'address', 'a-'));
  await db
    .insertInto('addresses')
    .values({
      id: addressId,
      userId,
      label: input.label,
      name: input.name,
      address: input.address,
      phone: input.phone,
      villageId: input.villageId,
      location: input.location === null ? null : JSON.stringify(input.location),
    })
    .execute();
  await notify(db, userId, 'Saved delivery address', addressId);
  return addressId;
}
