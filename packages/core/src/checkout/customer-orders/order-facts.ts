// What the order pages say and offer for one order, decided from its record alone.
import type { JsonObject, Order } from '../../core/models';
import { isFinished, isPickup, type OrderFilterKey } from './order-status';

/** The rider's hand-over code shows for a delivery order under way that has one. */
export function handoverCode(order: Order): string | undefined {
  const code = order.json.deliveryOtp;
  if (isPickup(order) || code === undefined || code === null || isFinished(order.status)) return undefined;
  return String(code);
}

export function canRefreshHandoverCode(status: string): boolean {
  return status === 'Out for delivery' || status === 'Ready for pickup';
}

const cancellable = new Set(['New', 'Accepted', 'Packed', 'Ready for pickup']);

export function canCancel(status: string): boolean {
  return cancellable.has(status);
}

/** A return is asked once per delivered order; any return record for it settles that. */
export function canRequestReturn(order: Order, returns: JsonObject[]): boolean {
  return order.status === 'Delivered' && !returns.some((entry) => entry.orderId === order.id);
}

export function orderActionPath(id: string): string {
  return `/orders/${id}/action`;
}

/** The return's one line in place of the progress track, for orders in a return. */
export function returnProgressText(hindi: boolean, status: string): string | undefined {
  if (status === 'Returned') {
    return hindi
      ? 'लौटे सामान की जाँच हो गई है। नीचे रिफंड की स्थिति देखें।'
      : 'Returned goods have been inspected. See the refund status below.';
  }
  if (status === 'Return requested') {
    return hindi
      ? 'आपके रिटर्न की समीक्षा हो रही है। एडमिन मंजूरी और जाँच के बाद रिफंड तय होगा।'
      : 'Your return is being reviewed. Refund eligibility follows administrator approval and inspection.';
  }
  return undefined;
}

export function progressNote(hindi: boolean, order: Order): string {
  if (order.status === 'Cancelled') return hindi ? 'यह ऑर्डर रद्द हो गया' : 'This order was cancelled';
  if (order.status === 'Delivered') {
    if (isPickup(order)) return hindi ? 'आपने स्टोर से सामान ले लिया है' : 'Your order has been collected';
    return hindi ? 'आपका ऑर्डर पहुँच गया है' : 'Your order has been delivered';
  }
  return hindi ? 'ऑर्डर की नवीनतम स्थिति' : 'Latest recorded fulfilment status';
}

export function paymentFacts(hindi: boolean, order: Order): { method: string; note: string } {
  const record = {
    method: order.payment,
    note: hindi ? 'डेवलपमेंट भुगतान रिकॉर्ड' : 'Development payment record',
  };
  if (order.payment !== 'COD') return record;
  if (isPickup(order)) return { ...record, method: hindi ? 'पोर्टल में भुगतान जरूरी' : 'Portal payment required' };
  return {
    method: hindi ? 'डिलीवरी पर नकद' : 'Cash on Delivery',
    note: hindi ? 'ऑर्डर मिलने पर भुगतान करें' : 'Pay when you receive your order',
  };
}

export function itemsCountLine(hindi: boolean, lines: number, store: string): string {
  if (hindi) return `${lines} सामान से ${store}`;
  return `${lines} ${lines === 1 ? 'item' : 'items'} from ${store}`;
}

export function ordersCountLine(hindi: boolean, count: number): string {
  if (hindi) return `${count} ऑर्डर आपकी गाँव की दुकान से`;
  return `${count} ${count === 1 ? 'order' : 'orders'} from your village shop`;
}

export function emptyOrdersTitle(hindi: boolean, filter: OrderFilterKey): string {
  if (filter === 'All')
    return hindi ? 'आपकी गाँव की यात्रा यहाँ से शुरू होती है' : 'Your village journey starts here';
  return hindi ? 'अभी कोई ऑर्डर नहीं है' : `No ${filter} orders yet`;
}

/** The phone line shows only for a phone that is not blank. */
export function orderPhone(order: Order): string | undefined {
  return order.phone.trim() === '' ? undefined : order.phone;
}
