// The text lines under a return's title: its reason, its refund state and, with a refund state, the amount.
import { money, type JsonObject } from '../core/models';

export function returnLines(entry: JsonObject): string[] {
  const lines: string[] = [];
  if (typeof entry.reviewReason === 'string') lines.push(entry.reviewReason);
  if (typeof entry.refundStatus === 'string') {
    lines.push(entry.refundStatus);
    // A refund without a readable amount shows its state alone.
    if (typeof entry.amount === 'number' && Number.isFinite(entry.amount))
      lines.push(money(Math.trunc(entry.amount)));
  }
  return lines;
}
