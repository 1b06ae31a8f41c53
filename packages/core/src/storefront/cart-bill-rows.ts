// The rows of the basket's bill, from the amounts the controller works out.
import { money } from '../core/models';

/**
 * Money is in paise, so 9100 shows as ₹91; cartCount only appears in the first label.
 */
export type BillAmounts = {
  cartCount: number;
  subtotal: number;
  deliveryFee: number;
  couponDiscount: number;
  donation: number;
  payableTotal: number;
};

export type BillRow = { key: string; label: string; value: string; tone: 'plain' | 'green' | 'bold' };

/**
 * Rows come back in display order. The total is printed as given, never summed here, so the caller
 * must keep it in step with the other amounts.
 */
export function billRows(amounts: BillAmounts, hindi: boolean): BillRow[] {
  const pick = (english: string, hindiText: string) => (hindi ? hindiText : english);
  const rows: BillRow[] = [
    {
      key: 'items',
      label: `${pick('Item Total', 'सामान का कुल')} (${amounts.cartCount})`,
      value: money(amounts.subtotal),
      tone: 'plain',
    },
    {
      key: 'delivery',
      label: pick('Delivery Fee', 'डिलीवरी शुल्क'),
      value: amounts.deliveryFee === 0 ? pick('FREE', 'मुफ़्त') : money(amounts.deliveryFee),
      tone: 'plain',
    },
    {
      key: 'savings',
      label: pick('Your Savings', 'आपकी बचत'),
      value: money(amounts.couponDiscount),
      tone: 'green',
    },
  ];
  // No donation means no row, whereas a zero discount still shows ₹0.
  if (amounts.donation >= 1) {
    rows.push({
      key: 'donation',
      label: pick('Donation', 'सहयोग राशि'),
      value: money(amounts.donation),
      tone: 'plain',
    });
  }
  // Added last so the total closes the bill with or without a donation.
  rows.push({
    key: 'total',
    label: pick('Total Amount', 'कुल राशि'),
    value: money(amounts.payableTotal),
    tone: 'bold',
  });
  return rows;
}
