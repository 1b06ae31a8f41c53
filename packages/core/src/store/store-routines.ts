// What several store pages do alike: open directions to a customer and reject an order with a reason.
import type { BixolunController } from '../core/controller';
import { customerDirectionsLink } from './store-links';
import type { Order } from '../core/models';
import { askText, launchContact, perform, type PageContext } from '../shell/navigation';

export function navigateToCustomer(ctx: PageContext, c: BixolunController, order: Order): Promise<void> {
  return launchContact(ctx, customerDirectionsLink(order, c.villages));
}

/**
 * Asks why the store cannot fulfil the order and rejects it with that reason; nothing without one.
 * `outcome` shows the result, for the order may leave the list that `ctx` stands in.
 */
export async function rejectStoreOrder(
  ctx: PageContext,
  c: BixolunController,
  order: Order,
  outcome: PageContext = ctx,
): Promise<void> {
  const reason = await askText(
    ctx,
    c.tr('Reject order', 'ऑर्डर रिजेक्ट करें'),
    c.tr('Why can’t the store fulfil this order?', 'स्टोर यह ऑर्डर क्यों पूरा नहीं कर सकता?'),
  );
  const trimmed = reason?.trim();
  if (!trimmed || !ctx.mounted) return;
  await perform(
    outcome,
    () => c.storeOrderAction(order.id, 'reject', { reason: trimmed }),
    c.tr('Order rejected', 'ऑर्डर रिजेक्ट हुआ'),
  );
}
