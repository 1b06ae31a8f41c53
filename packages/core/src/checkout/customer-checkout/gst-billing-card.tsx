import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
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

type Billing = { gstin: string; businessName: string };

export function GstBillingCard({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  const edit = async () => {
    const start = { gstin: c.gstin, businessName: c.businessName };
    const billing = await openDialog<Billing>(ctx, <GstDialog hindi={c.hindi} start={start} />);
    if (billing) c.setBilling(billing.gstin, billing.businessName);
  };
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

function GstDialog({ hindi, start }: { hindi: boolean; start: Billing }) {
  const ctx = usePageContext();
  const [businessName, setBusinessName] = useState(start.businessName);
  const [gstin, setGstin] = useState(start.gstin);
  const [refused, setRefused] = useState(false);
  const pick = (english: string, hindiText: string) => (hindi ? hindiText : english);
  const save = () => {
    if (!isAcceptableGstin(gstin)) {
      setRefused(true);
      return;
    }
    ctx.close({ gstin, businessName });
  };
  return (
    <>
      <DialogTitle>
        <AppText text={pick('GST invoice details', 'GST बिल का विवरण')} />
      </DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          margin="dense"
          label={pick('Business name', 'व्यापार का नाम')}
          value={businessName}
          onChange={(event) => setBusinessName(event.target.value)}
        />
        <TextField
          fullWidth
          margin="dense"
          label="GSTIN"
          value={gstin}
          onChange={(event) => setGstin(event.target.value.slice(0, 15))}
          error={refused}
          helperText={refused ? pick('Enter a valid GSTIN', 'सही GSTIN डालें') : undefined}
          slotProps={{ htmlInput: { maxLength: 15, autoCapitalize: 'characters' } }}
        />
        <AppText
          component="p"
          sx={{ fontSize: 12, mt: 1 }}
          text={pick(
            'Tax-credit eligibility depends on the invoice and applicable rules; entering GSTIN does not guarantee credit.',
            'कर-क्रेडिट की पात्रता बिल और लागू नियमों पर निर्भर है; GSTIN भरना क्रेडिट की गारंटी नहीं है।',
          )}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close()}>
          <AppText text={pick('Cancel', 'रद्द करें')} />
        </Button>
        <Button variant="contained" onClick={save}>
          <AppText text={pick('Save', 'सेव करें')} />
        </Button>
      </DialogActions>
    </>
  );
}
