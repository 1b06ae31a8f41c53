import type { BixolunController } from '../../core/controller';
import type { Order } from '../../core/models';
import { lazyEntry, openSheet, type PageContext } from '../../shell/navigation';

// The PDF preview and document builder come with the first slip opened, not with the order cards.
const PackingSlipSheet = lazyEntry(() => import('./packing-slip-sheet'), 'PackingSlipSheet');

export function showStorePackingSlip(ctx: PageContext, c: BixolunController, order: Order): Promise<void> {
  return openSheet(ctx, <PackingSlipSheet c={c} order={order} />).then(() => undefined);
}
