// The question before a store cancels an order, downloaded when it is first asked.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { BixolunController } from '../../core/controller';
import { AppText } from '../../shell/app-text';
import { usePageContext } from '../../shell/navigation';

/**
 * Both buttons answer by closing the dialog's page context with a value: false for keeping the
 * order, true for going ahead. Nothing is posted from here. `cancel` in StoreOrderActions waits
 * for the value through `openDialog` and sends the move only when it is exactly true, so a dialog
 * that ends with any other result leaves the order as it was.
 */
export function CancelConfirmation({ c }: { c: BixolunController }) {
  const ctx = usePageContext();
  return (
    <>
      <DialogTitle>
        <AppText text={c.tr('Cancel this order?', 'यह ऑर्डर रद्द करें?')} />
      </DialogTitle>
      <DialogContent>
        <AppText
          component="p"
          text={c.tr(
            'Reserved items will return to available stock.',
            'आरक्षित सामान फिर बिक्री के लिए उपलब्ध हो जाएगा।',
          )}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close(false)}>
          <AppText text={c.tr('Keep order', 'ऑर्डर रखें')} />
        </Button>
        <Button variant="contained" onClick={() => ctx.close(true)}>
          <AppText text={c.tr('Cancel order', 'ऑर्डर रद्द करें')} />
        </Button>
      </DialogActions>
    </>
  );
}
