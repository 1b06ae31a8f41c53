// A business account's earnings: a withdrawal request within what is available, and the requests so
// far with a cancel for those still waiting. No money moves from the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { amountInPaise, earningsOf, withdrawalKey } from '../../core/dark-store-stock';
import { money } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { perform, usePageContext } from '../../shell/navigation';
import { useController } from '../../shell/use-controller';
import { BixolunSurface } from '../../shell/widgets';

/**
 * Withdrawal rows are loosely typed records, so these two guards turn a value of the wrong type
 * into an empty text or a zero amount instead of letting it reach the page.
 */
const shown = (value: unknown) => (typeof value === 'string' ? value : '');
const paise = (value: unknown) => (typeof value === 'number' ? value : 0);

export function EarningsWithdrawalPanel({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  const [amount, setAmount] = useState('');
  // The initialiser is passed as a function, so a key is made once at mount and not on every
  // render.
  const [key, setKey] = useState(() => withdrawalKey());
  const earnings = earningsOf(c);
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, even while there are no earnings to show.
  if (!earnings) return null;
  const requested = amountInPaise(amount);
  // Both ends are inclusive. With 5000 paise available, 1 and 5000 pass while 0 and 5001 do not. A
  // NaN amount would fail both comparisons and keep the button disabled.
  const allowed = !c.busy && requested >= 1 && requested <= earnings.available;

  // `key` and `requested` come from the render in which the button was clicked. If sending does
  // not succeed, both the amount and the key are kept, so pressing again repeats the request under
  // the same key.
  const request = async () => {
    const sent = await perform(
      ctx,
      () => c.requestWithdrawal(key, requested),
      c.tr('Withdrawal request recorded', 'निकासी अनुरोध दर्ज हुआ'),
    );
    // The panel may have gone away during the wait, so state is touched only while it is still
    // mounted. After a success the next request starts with an empty amount and a fresh key, even
    // if the same sum is typed again.
    if (sent && ctx.mounted) {
      setAmount('');
      setKey(withdrawalKey());
    }
  };

  return (
    <BixolunSurface>
      <Box data-testid="earnings-withdrawal" sx={{ display: 'grid', gap: 1.25 }}>
        <AppText
          text={c.tr('Withdraw earnings', 'कमाई निकालें')}
          variant="subtitle1"
          sx={{ fontWeight: 700 }}
        />
        <AppText
          text={`${c.tr('Available', 'उपलब्ध')}: ${money(earnings.available)} · ${c.tr('Reserved', 'आरक्षित')}: ${money(earnings.reserved)}`}
        />
        <AppText
          component="p"
          sx={{ m: 0, fontSize: 13, color: 'text.secondary' }}
          text={c.tr(
            'Bank transfer is pending payout-provider activation. This records a withdrawal request; it does not send money.',
            'बैंक ट्रांसफर के लिए भुगतान सेवा चालू होना बाकी है। यहाँ निकासी का अनुरोध दर्ज होता है, पैसे नहीं भेजे जाते।',
          )}
        />
        <TextField
          label={c.tr('Amount (₹)', 'राशि (₹)')}
          value={amount}
          onChange={(event) => {
            setAmount(event.target.value);
            // Each edit makes a new key, which ties a key to one typed amount. Without this, a
            // changed amount could go out under the key of an earlier attempt.
            setKey(withdrawalKey());
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <Button variant="contained" disabled={!allowed} onClick={() => void request()}>
          {c.tr('Request withdrawal', 'निकासी अनुरोध भेजें')}
        </Button>
        {c.list('withdrawals').map((row) => (
          <Box
            key={shown(row.id)}
            data-testid="withdrawal-row"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, borderTop: '1px solid #E3EDE6', pt: 1 }}
          >
            <Box sx={{ flex: 1, minWidth: 0, display: 'grid' }}>
              <AppText text={`${money(paise(row.amount))} · ${shown(row.status)}`} sx={{ fontWeight: 600 }} />
              <AppText text={shown(row.providerStatus)} sx={{ fontSize: 12, color: 'text.secondary' }} />
            </Box>
            {row.status === 'Requested' && (
              <Button
                disabled={c.busy}
                onClick={() => void perform(ctx, () => c.cancelWithdrawal(shown(row.id)))}
              >
                {c.tr('Cancel', 'रद्द करें')}
              </Button>
            )}
          </Box>
        ))}
      </Box>
    </BixolunSurface>
  );
}
