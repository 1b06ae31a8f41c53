// What a goods receipt books: the sender sends one entry per ordered line, in order; lines of one
// product share one set of counts, so a product is booked once from them, against all it was ordered.
import { isCalendarDate } from '@bixolun/contract';

import { commissionPercent } from './settlement.js';
import { unprocessable } from './refusal.js';

export type OrderedLine = { productId: string; name: string; quantity: number; unitPrice: number };
export type ReceivedLine = {
  productId: string;
  received: number;
  damaged: number;
  batch: string;
  expiry: string;
};

export type ProductReceipt = {
  productId: string;
  name: string;
  ordered: number;
  received: number;
  damaged: number;
  shortage: number;
  batch: string;
  expiry: string;
  /** Paise of the damaged and missing units. */
  variance: number;
};

export function planReceipt(ordered: OrderedLine[], sent: ReceivedLine[]): ProductReceipt[] {
  if (sent.length !== ordered.length || sent.some((line, i) => line.productId !== ordered[i].productId)) {
    throw unprocessable(
      'The receipt does not match this seller order. Refresh your purchases and try again.',
    );
  }
  const byProduct = new Map<string, ProductReceipt>();
  sent.forEach((line, i) => {
    const order = ordered[i];
    if (line.received + line.damaged > order.quantity) {
      throw unprocessable(`Check quantities of ${order.name} against ${order.quantity} ordered.`);
    }
    const expiry = line.expiry.trim();
    if (expiry !== '' && !isCalendarDate(expiry)) {
      throw unprocessable(`Enter a valid expiry date for ${order.name} (YYYY-MM-DD).`);
    }
    const counted = { received: line.received, damaged: line.damaged, batch: line.batch.trim(), expiry };
    const seen = byProduct.get(line.productId);
    if (!seen) {
      byProduct.set(line.productId, {
        productId: line.productId,
        name: order.name,
        ordered: order.quantity,
        ...counted,
        shortage: 0,
        variance: 0,
      });
      return;
    }
    const same = (Object.keys(counted) as (keyof typeof counted)[]).every((k) => seen[k] === counted[k]);
    if (!same)
      throw unprocessable(`Lines of ${order.name} must carry the same counts. Check them and try again.`);
    seen.ordered += order.quantity;
  });
  return [...byProduct.values()].map((receipt) => {
    const shortage = receipt.ordered - receipt.received - receipt.damaged;
    const unitPrice = ordered.find((line) => line.productId === receipt.productId)?.unitPrice ?? 0;
    return { ...receipt, shortage, variance: (shortage + receipt.damaged) * unitPrice };
  });
}

export const hasVariance = (receipt: ProductReceipt) => receipt.shortage > 0 || receipt.damaged > 0;

// The seller settlement of a received seller order: the ordered value less what the receipt found
// damaged or missing, less the platform commission on what was accepted.
export function receiptSettlement(gross: number, receipts: ProductReceipt[]) {
  const adjustment = -receipts.reduce((sum, receipt) => sum + receipt.variance, 0);
  const accepted = Math.max(0, gross + adjustment);
  const commission = Math.round((accepted * commissionPercent) / 100);
  return { gross, adjustment, commission, net: accepted - commission };
}

// The units a receipt adds to a stock row: good units on hand, damaged ones in their bin; a batch
// becomes a lot, and food (lot-tracked) without a batch and expiry waits unclassified.
export type StockRow = {
  onHand: number;
  damaged: number;
  unclassified: number;
  lotTrackingRequired: boolean;
  batch: string | null;
  expiry: string | null;
  lots: { batch: string; expiry: string; onHand: number; reserved: number }[];
};

export function bookReceipt(row: StockRow, receipt: ProductReceipt): StockRow {
  const booked = { ...row, onHand: row.onHand + receipt.received, damaged: row.damaged + receipt.damaged };
  const isLot = receipt.batch !== '' && (!row.lotTrackingRequired || receipt.expiry !== '');
  if (!isLot) {
    if (row.lotTrackingRequired) booked.unclassified += receipt.received;
    return booked;
  }
  const lots = row.lots.map((lot) => ({ ...lot }));
  const lot = lots.find((entry) => entry.batch === receipt.batch && entry.expiry === receipt.expiry);
  if (lot) lot.onHand += receipt.received;
  else lots.push({ batch: receipt.batch, expiry: receipt.expiry, onHand: receipt.received, reserved: 0 });
  return { ...booked, lots, batch: receipt.batch, expiry: receipt.expiry || null };
}
