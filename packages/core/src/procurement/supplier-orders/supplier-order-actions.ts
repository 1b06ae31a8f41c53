// Which next actions the order page offers for an order, in the order they stand on the page.
import { awaitsCashHandover, hasApprovedReturn, isPickupOrder, storeMayCancel } from '../../core/dark-store';
import { isJsonObject, type JsonObject, type Order } from '../../core/models';

/**
 * The order page keeps one view for each of these names in a record typed by this union, so a new
 * name does not compile until a view is added there.
 */
export type OrderPageItem =
  | 'accept'
  | 'reject'
  | 'rejection-notice'
  | 'pack'
  | 'collect-pickup'
  | 'riders'
  | 'partner'
  | 'failed'
  | 'return'
  | 'reconcile'
  | 'reconciled-notice'
  | 'cancel'
  | 'rider-app-notice';

/**
 * The conditions are separate, not a chain, so one order can collect several items. An assigned
 * order with a partner gives partner, cancel and rider-app-notice, in that order. The sequence of
 * the pushes is the sequence on the page, so moving a line moves its button.
 */
export function orderPageItems(order: Order, returns: readonly JsonObject[]): OrderPageItem[] {
  const status = order.status;
  const json = order.json;
  const present = (value: unknown) => value !== undefined && value !== null;
  const items: OrderPageItem[] = [];
  if (status === 'New') items.push('accept', 'reject');
  // Notices like this one depend on stored data and not on the status.
  if (present(json.rejectionReason)) items.push('rejection-notice');
  if (status === 'Accepted') items.push('pack');
  if (status === 'Ready for pickup' && order.payment !== 'COD') items.push('collect-pickup');
  if (status === 'Packed' && !isPickupOrder(order)) items.push('riders');
  if (isJsonObject(json.deliveryPartner)) items.push('partner');
  if (status === 'Delivery failed') items.push('failed');
  if (status === 'Return requested' && hasApprovedReturn(order, returns)) items.push('return');
  if (awaitsCashHandover(order)) items.push('reconcile');
  if (json.codReconciled === true) items.push('reconciled-notice');
  if (storeMayCancel(status)) items.push('cancel');
  if (status === 'Assigned' || status === 'Out for delivery') items.push('rider-app-notice');
  return items;
}
