// The hand-over of an order collected in person, apart from its collection card, which the order cards
// offering it do not show.
import type { BixolunController } from '../core/controller';
import type { Order } from '../core/models';
import { lazyEntry, openDialog, type PageContext } from '../shell/navigation';

// The code field comes with the first hand-over, not with the order cards offering it.
const PickupProofDialog = lazyEntry(() => import('./pickup-proof-dialog'), 'PickupProofDialog');

/** Asks the handing-over side for the buyer's six-digit pickup code. */
export function pickupProof(
  ctx: PageContext,
  c: BixolunController,
  order: Order,
): Promise<{ otp: string } | undefined> {
  return openDialog<{ otp: string }>(
    ctx,
    <PickupProofDialog hindi={c.hindi} cash={order.json.payment === 'COD'} />,
  );
}
