/*
 * Shows the buyer's GST billing details and lets them be edited in a dialog. The card reads the
 * stored pair from the controller and passes a copy to the dialog, which keeps its own drafts and
 * checks the GSTIN on Save. Only an accepted pair comes back through `ctx.close`, and the card
 * then stores it with `c.setBilling`.
 */
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { AppText } from '../../shell/app-text';
import { openDialog, usePageContext } from '../../shell/navigation';
import { useController } from '../../shell/use-controller';
import { isAcceptableGstin } from './gstin';
import { EntryDialog } from '../../storefront/entry-dialog';

type Billing = { gstin: string; businessName: string };

export function GstBillingCard({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  // A missing result means nothing was saved, and the stored pair stays. A returned object is
  // truthy even when both of its fields are '', so emptying the form and saving does clear the
  // details.
  const edit = async () => {
    const start = { gstin: c.gstin, businessName: c.businessName };
    const billing = await openDialog<Billing>(ctx, <GstDialog hindi={c.hindi} start={start} />);
    if (billing) c.setBilling(billing.gstin, billing.businessName);
  };
  // The GSTIN alone decides: a business name stored without one still shows the prompt.
  const subtitle =
    c.gstin !== ''
      ? `${c.businessName}\n${c.gstin}`
      : c.tr('Add your business name and GSTIN', 'व्यापार का नाम और GSTIN जोड़ें');
  return (
    <Paper variant="outlined" data-testid="gst-billing-card">
      <ListItem
        secondaryAction={
          <Button onClick={() => void edit()}>
            <AppText text={c.tr('Edit', 'बदलें')} />
          </Button>
        }
      >
        <ListItemIcon sx={{ minWidth: 40 }}>
          <ReceiptLongRounded color="primary" />
        </ListItemIcon>
        <ListItemText
          primary={
            <AppText text={c.tr('GST billing (optional)', 'GST बिलिंग (वैकल्पिक)')} sx={{ fontWeight: 700 }} />
          }
          secondary={<AppText text={subtitle} sx={{ whiteSpace: 'pre-line' }} />}
        />
      </ListItem>
    </Paper>
  );
}

/**
 * Both fields are drafts seeded once from `start`, so leaving the dialog without saving changes
 * nothing in the controller.
 */
function GstDialog({ hindi, start }: { hindi: boolean; start: Billing }) {
  const ctx = usePageContext();
  const [businessName, setBusinessName] = useState(start.businessName);
  const [gstin, setGstin] = useState(start.gstin);
  // Set by a failed save and not reset by typing, so the error stays visible until the dialog goes
  // away.
  const [refused, setRefused] = useState(false);
  const pick = (english: string, hindiText: string) => (hindi ? hindiText : english);
  // An empty GSTIN passes the check, which is what lets a buyer take it out again; the business
  // name is not checked at all. The text goes back exactly as typed, with lower-case letters
  // accepted, because `autoCapitalize` is merely a hint to on-screen keyboards.
  const save = () => {
    if (!isAcceptableGstin(gstin)) {
      setRefused(true);
      return;
    }
    ctx.close({ gstin, businessName });
  };
  return (
    <EntryDialog
      hindi={hindi}
      title={pick('GST invoice details', 'GST बिल का विवरण')}
      confirm={pick('Save', 'सेव करें')}
      onConfirm={save}
    >
      <TextField
        fullWidth
        label={pick('Business name', 'व्यापार का नाम')}
        value={businessName}
        onChange={(event) => setBusinessName(event.target.value)}
      />
      <TextField
        fullWidth
        label="GSTIN"
        value={gstin}
        onChange={(event) => setGstin(event.target.value.slice(0, 15))}
        error={refused}
        helperText={refused ? pick('Enter a valid GSTIN', 'सही GSTIN डालें') : undefined}
        slotProps={{ htmlInput: { maxLength: 15, autoCapitalize: 'characters' } }}
      />
      <AppText
        component="p"
        sx={{ fontSize: 12 }}
        text={pick(
          'Tax-credit eligibility depends on the invoice and applicable rules; entering GSTIN does not guarantee credit.',
          'कर-क्रेडिट की पात्रता बिल और लागू नियमों पर निर्भर है; GSTIN भरना क्रेडिट की गारंटी नहीं है।',
        )}
      />
    </EntryDialog>
  );
}
