/*
 * Reads the villages in the order of their position column, leaving out supplierId and
 * pinRequired.
 */
import type { ServiceVillage } from '../domain/location.js';
import type { Queryable } from './ids.js';

export async function serviceVillages(db: Queryable): Promise<ServiceVillage[]> {
  return db
    .selectFrom('villages')
    .select(['id', 'name', 'nameHi', 'district', 'pin', 'latitude', 'longitude', 'radiusKm'])
    .orderBy('position')
    .execute();
}
