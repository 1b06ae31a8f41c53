// How the people who fulfil an order say when it arrives, asked for in minutes; the store's default
// target for new orders is with the store's account pages, off the cards' path.
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import Button from '@mui/material/Button';
import type { BixolunController } from '../core/controller';
import type { Order } from '../core/models';
import { AppText } from '../shell/app-text';
import { lazyEntry, openDialog, perform, usePageContext, type PageContext } from '../shell/navigation';

// The minutes field comes with the first dialog opened, not with the cards and pages showing the buttons.
const MinutesDialog = lazyEntry(() => import('./minutes-dialog'), 'MinutesDialog');

/** Asks for a number of minutes from 1 to 360; nothing when the dialog is cancelled. */
export function askMinutes(
  ctx: PageContext,
  c: BixolunController,
  title: string,
): Promise<number | undefined> {
  return openDialog<number>(ctx, <MinutesDialog c={c} title={title} />);
}

export function canEstimate(order: Order): boolean {
  return order.json.fulfillmentMode !== 'pickup' && !order.completed && order.status !== 'Delivery failed';
}

export function DeliveryEstimateEditor({ c, order }: { c: BixolunController; order: Order }) {
  const ctx = usePageContext();
  if (!canEstimate(order)) return null;
  const edit = async () => {
    const minutes = await askMinutes(ctx, c, c.tr('Estimated arrival from now', 'अभी से पहुँचने का अनुमान'));
    if (minutes !== undefined && ctx.mounted) await perform(ctx, () => c.updateEstimate(order, minutes));
  };
  return (
    <Button variant="outlined" startIcon={<AccessTimeIcon />} disabled={c.busy} onClick={() => void edit()}>
      <AppText text={c.tr('Update arrival estimate', 'पहुँचने का अनुमान बदलें')} />
    </Button>
  );
}
