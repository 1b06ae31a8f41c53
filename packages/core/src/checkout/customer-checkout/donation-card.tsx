/*
 * Offers an optional donation through preset chips, a dialog for a custom amount and a chip that
 * removes it. Every path ends in `c.setDonation` with an amount in paise, and the card draws
 * itself from `c.donation`, so there is no second copy to keep in step. The rules for presets and
 * typed text live in `./donation`; the dialog only returns its result and does not touch the
 * controller.
 */
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { money } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { openDialog, usePageContext } from '../../shell/navigation';
import { useController } from '../../shell/use-controller';
import { customDonation, customDonationStart, donationPresets, presetChoice } from './donation';
import { EntryDialog } from '../../storefront/entry-dialog';

export function DonationCard({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  // The amount alone decides which chip is filled, however it was entered: typing 5 in the dialog
  // stores 500 and lights up the ₹5 chip.
  const donation = c.donation;
  // Waits for the value the dialog passes to `ctx.close`. An undefined result leaves the present
  // donation alone; removing it goes through the Remove chip, which sets 0.
  const askCustom = async () => {
    const amount = await openDialog<number>(ctx, <CustomDonationDialog hindi={c.hindi} start={donation} />);
    if (amount !== undefined) c.setDonation(amount);
  };
  return (
    <Paper variant="outlined" sx={{ p: '14px', backgroundColor: '#FFF8EC' }} data-testid="donation-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <VolunteerActivismRounded sx={{ color: 'secondary.main' }} />
        <AppText
          text={c.tr('Donate for village meals', 'गाँव के भोजन के लिए सहयोग')}
          sx={{ fontSize: 17, fontWeight: 700 }}
        />
      </Box>
      <AppText
        component="p"
        sx={{ fontSize: 12, mt: 0.5, mb: 1 }}
        text={c.tr(
          'Optional. Collected by Village Bixolun, separately from product payments. No tax-exemption receipt is promised.',
          'पूरी तरह वैकल्पिक। राशि Village Bixolun को मिलेगी और सामान की रकम से अलग दर्ज होगी। कर-छूट की रसीद का दावा नहीं है।',
        )}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {donationPresets.map((preset) => (
          <Chip
            key={preset}
            label={money(preset)}
            color={donation === preset ? 'primary' : 'default'}
            variant={donation === preset ? 'filled' : 'outlined'}
            aria-pressed={donation === preset}
            onClick={() => c.setDonation(presetChoice(preset, donation))}
          />
        ))}
        <Chip label={<AppText text={c.tr('Custom', 'अन्य राशि')} />} onClick={() => void askCustom()} />
        {donation > 0 && (
          <Chip
            label={<AppText text={`${c.tr('Remove', 'हटाएँ')} ${money(donation)}`} />}
            onClick={() => c.setDonation(0)}
          />
        )}
      </Box>
    </Paper>
  );
}

/**
 * Gets plain values instead of the controller, so language and starting amount stay as they were
 * when it opened.
 */
function CustomDonationDialog({ hindi, start }: { hindi: boolean; start: number }) {
  const ctx = usePageContext();
  // Used on mount only: 1200 paise start the field at '12', and no donation leaves it empty.
  const [text, setText] = useState(customDonationStart(start));
  // Worked out afresh from the text on each render, so the state of the Add button and the amount
  // handed back cannot differ. '12' gives 1200; '2.5' gives undefined, which disables Add.
  const amount = customDonation(text);
  const pick = (english: string, hindiText: string) => (hindi ? hindiText : english);
  return (
    <EntryDialog
      hindi={hindi}
      title={pick('Donation amount (₹)', 'सहयोग राशि (₹)')}
      confirm={pick('Add', 'जोड़ें')}
      confirmDisabled={amount === undefined}
      onConfirm={() => ctx.close(amount)}
    >
      <TextField
        autoFocus
        fullWidth
        value={text}
        onChange={(event) => setText(event.target.value)}
        label={pick('Donation amount (₹)', 'सहयोग राशि (₹)')}
        helperText={pick('Whole rupees, minimum ₹1', 'पूर्ण रुपये, कम से कम ₹1')}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
    </EntryDialog>
  );
}
