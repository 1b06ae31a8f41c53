/*
 * Shows a basket's coupon as one row and lets the customer enter, replace or remove it. The row
 * keeps no coupon state of its own: it reads the quote from the controller, and both changes go
 * back through the controller. A tap opens a dialog whose typed code returns through ctx.close to
 * the waiting apply step, which then runs the request through perform.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import type { BixolunController } from '../core/controller';
import { money, wholeNumber, type JsonObject } from '../core/models';
import { AppText } from '../shell/app-text';
import { openDialog, perform, usePageContext } from '../shell/navigation';
import { useController } from '../shell/use-controller';
import { CountedTextField, EntryDialog } from './entry-dialog';
import { Tooltip } from '../shell/widgets/tooltip';

type CouponEntryProps = { c: BixolunController; wholesale?: boolean };

const longestCode = 24;

/** The coupon row's title: the applied code and its discount. */
export function couponTitle(quote: JsonObject): string {
  // The minus sign is added here, so the discount is a positive amount in the quote. A missing
  // code becomes an empty string rather than the word "undefined".
  return `${String(quote.couponCode ?? '')} · −${money(wholeNumber(quote.discount))}`;
}

/** One row that applies, shows and removes a basket's coupon quote. */
export function CouponEntry({ c, wholesale = false }: CouponEntryProps) {
  useController(c);
  const ctx = usePageContext();
  // The same flag goes to applyCoupon and clearCoupon below, so the quote shown and the quote
  // changed belong to the same basket.
  const quote = wholesale ? c.purchaseCoupon : c.coupon;

  const apply = async () => {
    const code = await openDialog<string>(ctx, <CouponDialog hindi={c.hindi} />);
    // Stops when the dialog gave no code, which includes a field of blanks, since the dialog trims
    // "   " to "". The mounted check is needed because the page may have gone while the dialog was
    // open.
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
  // Starts empty even when a coupon is applied, so replacing a code means typing the new one in
  // full.
  const [code, setCode] = useState('');
  // The dialog gets a plain boolean read when it opens, not the controller, so it chooses between
  // the two texts itself.
  const pick = (english: string, hindiText: string) => (hindi ? hindiText : english);
  return (
    <EntryDialog
      hindi={hindi}
      title={pick('Apply coupon', 'कूपन लगाएँ')}
      confirm={pick('Apply', 'लगाएँ')}
      onConfirm={() => ctx.close(code.trim())}
    >
      <CountedTextField
        label={pick('Coupon code', 'कूपन कोड')}
        value={code}
        limit={longestCode}
        onChange={setCode}
        capitalize
      />
    </EntryDialog>
  );
}
