// What a dark store is owed for a delivered customer order: the order's value without the customer's
// optional contribution, less the platform commission.
export const commissionPercent = 5;

export type Settlement = { gross: number; commission: number; net: number };

export function orderSettlement(order: { total: number; donation: number }): Settlement {
  const gross = Math.max(0, order.total - order.donation);
  const commission = Math.round((gross * commissionPercent) / 100);
  return { gross, commission, net: gross - commission };
}
