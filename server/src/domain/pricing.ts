// The bill of a retail order, worked out from the store's prices and the delivery settings.
export type DeliverySettings = { deliveryFee: number; freeDeliveryAbove: number };
export type FulfillmentMode = 'delivery' | 'pickup';

export type PricedLine = { quantity: number; unitPrice: number };

export type Bill = {
  subtotal: number;
  deliveryFee: number;
  discount: number;
  donation: number;
  total: number;
};

export function lineTotal(line: PricedLine): number {
  return line.quantity * line.unitPrice;
}

export function subtotalOf(lines: PricedLine[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

// Pickup never pays for delivery; a basket at or above the threshold rides free.
export function deliveryFeeFor(mode: FulfillmentMode, subtotal: number, settings: DeliverySettings): number {
  if (mode === 'pickup' || subtotal >= settings.freeDeliveryAbove) return 0;
  return settings.deliveryFee;
}

export function billFor(
  lines: PricedLine[],
  mode: FulfillmentMode,
  discount: number,
  donation: number,
  settings: DeliverySettings,
): Bill {
  const subtotal = subtotalOf(lines);
  const deliveryFee = deliveryFeeFor(mode, subtotal, settings);
  const applied = Math.min(discount, subtotal);
  return {
    subtotal,
    deliveryFee,
    discount: applied,
    donation,
    total: subtotal + deliveryFee + donation - applied,
  };
}
