/*
 * Asks for the buyer's pickup code and gives it back to whoever opened the dialog, here
 * `pickupProof`. Typed text is kept raw in local state and goes through `pickupProofCode` only on
 * confirm. A good code closes the dialog with `{ otp }`, a bad one keeps it open with the field
 * marked, and Cancel closes it with no value.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppText } from '../shell/app-text';
import { usePageContext } from '../shell/navigation';
import { pickupProofCode } from './pickup-rules';

/** The buyer's six-digit pickup code, asked for while handing the goods over. */
export function PickupProofDialog({ hindi, cash }: { hindi: boolean; cash: boolean }) {
  const ctx = usePageContext();
  const [text, setText] = useState('');
  // Set by a confirm that found no valid code; it turns on both the red field and the helper text.
  const [refused, setRefused] = useState(false);
  // Language is picked from the `hindi` prop, so this dialog needs no controller.
  const pick = (english: string, hindiText: string) => (hindi ? hindiText : english);
  const confirm = () => {
    // Trimmed and checked here, not while typing: "  123456 " closes with "123456", while "12345"
    // gives undefined and is refused.
    const otp = pickupProofCode(text);
    if (otp === undefined) setRefused(true);
    else ctx.close({ otp });
  };
  // With `cash` true the confirm button is disabled, so the dialog can only be left without a
  // code.
  return (
    <>
      <DialogTitle>
        <AppText text={pick('Hand over the order', 'ऑर्डर ग्राहक को दें')} />
      </DialogTitle>
      <DialogContent>
        <AppText
          component="p"
          variant="body2"
          text={pick(
            'Payment is handled in Village Bixolun checkout. Do not collect money at the store. Ask for the pickup code when handing over goods.',
            'भुगतान Village Bixolun checkout में होता है। स्टोर पर पैसे न लें। सामान देते समय पिकअप कोड लें।',
          )}
        />
        <TextField
          fullWidth
          sx={{ mt: 2 }}
          label={pick('Customer pickup code', 'ग्राहक का पिकअप कोड')}
          value={text}
          onChange={(event) => setText(event.target.value)}
          error={refused}
          helperText={refused ? pick('Enter the 6-digit code', '6 अंकों का कोड भरें') : undefined}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close()}>
          <AppText text={pick('Cancel', 'रद्द करें')} />
        </Button>
        <Button variant="contained" disabled={cash} onClick={confirm}>
          <AppText text={pick('Confirm collection', 'पिकअप पूरा करें')} />
        </Button>
      </DialogActions>
    </>
  );
}
