// What a dark house may still withdraw: its settled earnings less what is requested or paid out.
export type Settlement = { status: string; net: number };
export type Withdrawal = { status: string; amount: number };

export function earningsOf(
  ledger: Settlement[],
  withdrawals: Withdrawal[],
): { available: number; reserved: number } {
  const sum = <T>(items: T[], keep: (item: T) => boolean, amount: (item: T) => number) =>
    items.filter(keep).reduce((total, item) => total + amount(item), 0);
  const settled = sum(
    ledger,
    (entry) => entry.status === 'Settled',
    (entry) => entry.net,
  );
  const reserved = sum(
    withdrawals,
    (entry) => entry.status === 'Requested',
    (entry) => entry.amount,
  );
  const paid = sum(
    withdrawals,
    (entry) => entry.status === 'Paid',
    (entry) => entry.amount,
  );
  return { available: Math.max(0, settled - reserved - paid), reserved };
}
