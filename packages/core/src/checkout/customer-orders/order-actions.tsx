// What a customer can do with an order: follow it, ask for help, cancel it early on, or ask for a
// return once delivered. Cancel and return are order actions the backend carries out.
import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { failureText } from '../../core/api';
import type { BixolunController } from '../../core/controller';
import type { Order } from '../../core/models';
import { showDeliveryTracking } from '../../delivery/delivery-tracking';
import { SupportPage } from '../../shell/account';
import { AppText } from '../../shell/app-text';
import { openDialog, openPage, usePageContext, type PageContext } from '../../shell/navigation';
import { messengerOf } from '../../shell/page-stack';
import { useController } from '../../shell/use-controller';
import { canCancel, canRequestReturn } from './order-facts';
import { isPickup } from './order-status';

/** Runs an order write; a failure shows its text in a plain snack bar and goes no further. */
export async function runOrderAction(ctx: PageContext, action: () => Promise<unknown>): Promise<void> {
  try {
    // Awaited inside the try, so both an error thrown at once and a later rejection reach the
    // catch. Callers can therefore start this function with void and leave no unhandled rejection.
    await action();
  } catch (error) {
    // The write may outlast the page that began it. Once the page is gone there is no place for
    // the message, and the failure is dropped.
    if (ctx.mounted) messengerOf(ctx).show(failureText(error), 'info');
  }
}

/**
 * Answers through ctx.close: true for cancelling the order, false for keeping it. It sends nothing
 * itself; confirmCancel acts on the answer.
 */
function CancelOrderDialog() {
  const ctx = usePageContext();
  return (
    <>
      <DialogTitle>
        <AppText text="Cancel this order?" />
      </DialogTitle>
      <DialogContent>
        <AppText text="Reserved stock will be released back to the village shop." component="p" />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close(false)}>
          <AppText text="Keep order" />
        </Button>
        <Button variant="contained" onClick={() => ctx.close(true)}>
          <AppText text="Cancel order" />
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks first and writes second. The order is left alone unless the dialog answers true.
 */
export async function confirmCancel(ctx: PageContext, c: BixolunController, id: string): Promise<void> {
  const confirmed = await openDialog<boolean>(ctx, <CancelOrderDialog />);
  // Comparing with true treats any other result as a no, including a dialog closed without an
  // answer. The mounted check comes after the wait because the page can close while the dialog is
  // open.
  if (confirmed !== true || !ctx.mounted) return;
  await runOrderAction(ctx, () => c.cancelOrder(id));
}

/**
 * Collects the reason and hands it back trimmed. Its Cancel button closes without a value, so
 * requestReturn can tell from the result alone whether to go on.
 */
function ReturnRequestDialog() {
  const ctx = usePageContext();
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogTitle>
        <AppText text="Return request" />
      </DialogTitle>
      <DialogContent>
        <TextField
          label={<AppText text="What went wrong?" />}
          multiline
          maxRows={3}
          fullWidth
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close()}>
          <AppText text="Cancel" />
        </Button>
        <Button variant="contained" onClick={() => ctx.close(reason.trim())}>
          <AppText text="Request return" />
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Sends the return request with the reason typed in the dialog. A failed write is reported by
 * runOrderAction, so this function does not pass it on.
 */
export async function requestReturn(ctx: PageContext, c: BixolunController, id: string): Promise<void> {
  const reason = await openDialog<string>(ctx, <ReturnRequestDialog />);
  // An empty reason is falsy just like undefined, so one rule covers both cases: a reason of three
  // spaces is trimmed to nothing and ends here, the same as pressing Cancel, and no request is
  // sent.
  if (!reason || !ctx.mounted) return;
  await runOrderAction(ctx, () => c.requestOrderReturn(id, reason));
}

export type OrderActionsProps = { c: BixolunController; order: Order };

/**
 * Tracking or refreshing and asking for help are offered for each order, while cancelling and
 * returning appear only when the order allows them. The return check also takes the recorded
 * returns, not just the order. Both write buttons are disabled while the controller is busy, so a
 * second write cannot be started from here during the first.
 */
export function OrderActions({ c, order }: OrderActionsProps) {
  useController(c);
  const ctx = usePageContext();
  // A pickup order has no delivery to follow, so the first button refreshes the app's data instead
  // of opening the tracking. The refresh goes through runOrderAction, which shows a failure as a
  // message.
  const pickup = isPickup(order);
  return (
    <Box data-testid="order-actions" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button
          variant="contained"
          startIcon={<LocationOnOutlinedIcon />}
          onClick={() =>
            pickup ? void runOrderAction(ctx, () => c.refresh()) : void showDeliveryTracking(ctx, c, order.id)
          }
          sx={{ flex: 1, minWidth: 0 }}
        >
          <AppText
            text={pickup ? c.tr('Refresh status', 'स्थिति अपडेट करें') : c.tr('Track Order', 'ऑर्डर ट्रैक करें')}
          />
        </Button>
        <Button
          variant="outlined"
          startIcon={<HeadsetMicOutlinedIcon />}
          onClick={() => void openPage(ctx, <SupportPage c={c} orderId={order.id} />)}
          sx={{ flex: 1, minWidth: 0 }}
        >
          <AppText text={c.tr('Need Help', 'मदद चाहिए')} />
        </Button>
      </Box>
      {canCancel(order.status) && (
        <Button fullWidth disabled={c.busy} onClick={() => void confirmCancel(ctx, c, order.id)}>
          <AppText text={c.tr('Cancel order', 'ऑर्डर रद्द करें')} />
        </Button>
      )}
      {canRequestReturn(order, c.list('returns')) && (
        <Button fullWidth disabled={c.busy} onClick={() => void requestReturn(ctx, c, order.id)}>
          <AppText text={c.tr('Request a return', 'वापसी का अनुरोध करें')} />
        </Button>
      )}
    </Box>
  );
}
