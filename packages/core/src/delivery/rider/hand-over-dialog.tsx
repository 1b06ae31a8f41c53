// The hand-over: the customer's six-digit delivery code and, for cash on delivery, the rider's word that
// the full amount was collected. The backend checks the code; the dialog shows its refusal.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/api';
import type { BixolunController } from '../../core/controller';
import { money, type Order } from '../../core/models';
import { AppText, useDisplayText } from '../../shell/app-text';
import { usePageContext } from '../../shell/navigation';
import { errorRed } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import { InlineDeliveryProgress } from './rider-kit';

/** What the code field keeps of typed or pasted text: digits only, six at most. */
export const codeDigits = (text: string) => text.replace(/\D/g, '').slice(0, 6);

/**
 * Collects the code and the cash confirmation, sends them through `submit`, and closes with true
 * after a delivery or false on Cancel, so the opener can tell the two apart. A refusal leaves the
 * dialog open with the typed code still there for another try.
 */
export function DeliveryOtpDialog({ c, order }: { c: BixolunController; order: Order }) {
  useController(c);
  const ctx = usePageContext();
  // Already filtered by `codeDigits`: pasting "12 34-5678" stores "123456", and the helper text
  // then reads 6/6.
  const [otp, setOtp] = useState('');
  const [cash, setCash] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // A second guard beside `saving`. State changes show only after the next render, so two quick
  // taps could both see `saving` as false; the ref changes at once and stops the second.
  const savingNow = useRef(false);
  // Decides both whether the checkbox is drawn and whether `submit` insists on it.
  const cashOnDelivery = order.payment === 'COD';
  const label = useDisplayText(c.tr('Customer delivery OTP', 'ग्राहक का डिलीवरी OTP'));

  // while the code is being checked, the back button must not close the dialog
  useEffect(() => {
    ctx.hold(saving);
    // Runs before each re-run of the effect and on unmount, so a hold never outlives the save or
    // the dialog.
    return () => ctx.hold(false);
  }, [ctx, saving]);

  const submit = async () => {
    if (savingNow.current) return;
    const code = otp.trim();
    // The field already caps the length, so what this catches in practice is a short or empty code
    // such as "1234".
    if (!/^\d{6}$/.test(code)) return setError(c.tr('Enter a 6-digit OTP', '6 अंकों का OTP डालें'));
    // Checked after the code, so with both missing the rider first sees the message about the OTP.
    if (cashOnDelivery && !cash) {
      return setError(
        c.tr('Confirm the full cash collection first', 'पहले पूरी नकद राशि प्राप्त होने की पुष्टि करें'),
      );
    }
    // Set before the first await; any later and a second tap could get past the guard above.
    savingNow.current = true;
    setSaving(true);
    // Clears the message of an earlier attempt, so it does not stand beside "Verifying…".
    setError(undefined);
    try {
      await c.deliver(order, code);
      // `saving` stays true on success, which keeps the buttons disabled until the dialog is gone.
      if (ctx.mounted) ctx.close(true);
    } catch (failure) {
      // The dialog may have gone while the request ran, in which case there is nothing left to
      // unlock or to show the failure in.
      if (ctx.mounted) {
        setSaving(false);
        setError(failureText(failure));
      }
    } finally {
      // Released on success and failure alike; otherwise a refused code could never be sent again.
      savingNow.current = false;
    }
  };

  // While saving, the field, the checkbox and both buttons are disabled, so the code and cash
  // confirmation on screen stay those that were sent.
  return (
    <>
      <DialogTitle>
        <AppText text={c.tr('Complete delivery', 'डिलीवरी पूरी करें')} />
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'grid', gap: 2, pt: 1 }}>
          <InlineDeliveryProgress c={c} step={3} />
          <AppText
            text={c.tr(
              'Ask the customer for the delivery OTP from their order tracking screen.',
              'ग्राहक से उनकी ऑर्डर स्क्रीन वाला डिलीवरी OTP पूछें।',
            )}
            component="p"
            sx={{ m: 0 }}
          />
          <TextField
            label={label}
            value={otp}
            disabled={saving}
            onChange={(event) => setOtp(codeDigits(event.target.value))}
            helperText={`${otp.length}/6`}
            slotProps={{
              htmlInput: { inputMode: 'numeric', 'data-testid': 'delivery-otp-input' },
              formHelperText: { sx: { textAlign: 'right' } },
            }}
          />
          {cashOnDelivery && (
            <FormControlLabel
              control={
                <Checkbox
                  checked={cash}
                  disabled={saving}
                  onChange={(event) => setCash(event.target.checked)}
                />
              }
              label={
                <AppText
                  text={c.tr(
                    `I collected ${money(order.total)} in cash`,
                    `मैंने ${money(order.total)} नकद प्राप्त किए`,
                  )}
                />
              }
            />
          )}
          {error !== undefined && (
            <AppText text={error} component="p" role="alert" sx={{ color: errorRed, fontSize: 13, m: 0 }} />
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => ctx.close(false)}>
          <AppText text={c.tr('Cancel', 'रद्द करें')} />
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void submit()}>
          <AppText
            text={saving ? c.tr('Verifying…', 'सत्यापन जारी…') : c.tr('Complete Order', 'ऑर्डर पूरा करें')}
          />
        </Button>
      </DialogActions>
    </>
  );
}
