import { couponKey, type Coupon } from '../domain/coupons.js';
import type { Queryable } from './ids.js';

export async function findCoupon(db: Queryable, code: string): Promise<Coupon | undefined> {
  const row = await db
    .selectFrom('coupons')
    .selectAll()
    .where('code', '=', couponKey(code))
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    code: row.code,
    kind: row.kind === 'flat' ? 'flat' : 'percent',
    value: row.value,
    maxDiscount: row.maxDiscount,
    minSubtotal: row.minSubtotal,
    active: row.active === 1,
  };
}
