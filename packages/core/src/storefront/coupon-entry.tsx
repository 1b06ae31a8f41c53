import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import type { BixolunController } from '../core/controller';
import { money, wholeNumber, type JsonObject } from '../core/models';
import { AppText } from '../shell/app-text';
import { openDialog, perform, usePageContext } from '../shell/navigation';
import { useController } from '../shell/use-controller';

type CouponEntryProps = { c: BixolunController; wholesale?: boolean };

const longestCode = 24;

/** The coupon row's title: the applied code and its discount. */
export function couponTitle(quote: JsonObject): string {
  return `${String(quote.couponCode ?? '')} · −${money(wholeNumber(quote.discount))}`;
}

/** One row that applies, shows and removes a basket's coupon quote. */
export function CouponEntry({ c, wholesale = false }: CouponEntryProps) {
  useController(c);
  const ctx = usePageContext();
  const quote = wholesale ? c.purchaseCoupon : c.coupon;

  const apply = async () => {
    const code = await openDialog<string>(ctx, <CouponDialog hindi={c.hindi} />);
    if (!code || !ctx.mounted) return;
    await perform(ctx, () => c.applyCoupon(code, wholesale));
  };

  const removeLabel = c.tr('Remove coupon', 'कूपन हटाएँ');
  return (
    <ListItem
      disablePadding
      secondaryAction={
        quote ? (
          <Tooltip title={removeLabel}>
            <IconButton edge="end" aria-label={removeLabel} onClick={() => c.clearCoupon(wholesale)}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        ) : (
          <ChevronRightRounded sx={{ display: 'block' }} />
        )
      }
    >
      <ListItemButton disabled={c.busy} onClick={() => void apply()} data-testid="coupon-entry">
        <ListItemIcon sx={{ minWidth: 40 }}>
          <LocalOfferRounded color="primary" />
        </ListItemIcon>
        <ListItemText
          primary={
            <AppText
              text={quote ? couponTitle(quote) : c.tr('Apply coupon', 'कूपन लगाएँ')}
              sx={{ fontWeight: 700 }}
            />
          }
          secondary={<AppText text={c.tr('Validated at checkout', 'चेकआउट पर दोबारा जाँचा जाएगा')} />}
        />
      </ListItemButton>
    </ListItem>
  );
}

function CouponDialog({ hindi }: { hindi: boolean }) {
  const ctx = usePageContext();
  const [code, setCode] = useState('');
  const pick = (english: string, hindiText: string) => (hindi ? hindiText : english);
  return (
    <>
      <DialogTitle>
        <AppText text={pick('Apply coupon', 'कूपन लगाएँ')} />
      </DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          label={pick('Coupon code', 'कूपन कोड')}
          value={code}
          onChange={(event) => setCode(event.target.value.slice(0, longestCode))}
          helperText={`${code.length}/${longestCode}`}
          slotProps={{ htmlInput: { maxLength: longestCode, autoCapitalize: 'characters' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close()}>
          <AppText text={pick('Cancel', 'रद्द करें')} />
        </Button>
        <Button variant="contained" onClick={() => ctx.close(code.trim())}>
          <AppText text={pick('Apply', 'लगाएँ')} />
        </Button>
      </DialogActions>
    </>
  );
}
