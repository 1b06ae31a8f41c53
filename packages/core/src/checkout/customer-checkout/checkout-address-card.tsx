/*
 * Renders the basket card that says where an order goes, switching between a delivery and a pickup
 * form by `c.fulfillment` on each render. Address, collection point and names are read from the
 * controller while rendering, so the card keeps no copy of them. Delivery adds a button that hands
 * over to `chooseCheckoutAddress`; pickup adds the payment note and, if `needsPickupContact` asks
 * for it, a number field that writes straight into the controller.
 */
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { AppText } from '../../shell/app-text';
import { usePageContext } from '../../shell/navigation';
import { useController } from '../../shell/use-controller';
import { chooseCheckoutAddress } from './address-chooser';
import { needsPickupContact } from './placement';

/**
 * Anything but a string, such as the undefined label of a missing address, becomes '' so that
 * "undefined" never gets into a template string.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The first card of the basket: where a delivery goes, or where a pickup is collected. */
export function CheckoutAddressCard({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  const pickup = c.fulfillment === 'pickup';
  const address = c.checkoutAddress;
  const point = c.collectionPoint;
  // With an empty label the delivery title can end in a blank, which is why it is trimmed where it
  // is rendered.
  const title = pickup
    ? c.tr('Collect from your Dark Store', 'अपने डार्क स्टोर से लें')
    : `${c.tr('Deliver to', 'डिलीवरी पता')} ${c.shownName(textOf(address?.label))}`;
  // The line break splits name from place and shows only because the text below uses `pre-line`.
  // `||` is needed for the store name: `textOf` gives '', not undefined, and '' must fall back to
  // the supplier's name.
  const subtitle = pickup
    ? `${textOf(point.name) || c.supplierName(c.village?.supplierId ?? '')}\n${textOf(point.location)}`
    : address
      ? `${textOf(address.name)} · ${textOf(address.phone)}\n${textOf(address.address)}`
      : c.tr('Add your address first', 'पहले अपना पता जोड़ें');
  return (
    <Paper variant="outlined" sx={{ p: '10px' }} data-testid="checkout-address-card">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        {pickup ? <StorefrontRounded color="secondary" /> : <LocationOnRounded color="secondary" />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText text={title.trimEnd()} sx={{ fontWeight: 700, display: 'block' }} />
          <AppText text={subtitle} variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line' }} />
        </Box>
        {!pickup && (
          <Button size="small" onClick={() => void chooseCheckoutAddress(ctx, c)}>
            <AppText text={c.tr('Change', 'बदलें')} />
          </Button>
        )}
      </Box>
      {pickup && (
        <AppText
          component="p"
          variant="body2"
          sx={{ mt: 1 }}
          text={c.tr(
            'Pay in Village Bixolun. Collect only after the store marks your order ready.',
            'Village Bixolun में भुगतान करें। स्टोर के तैयार बताने पर ही सामान लें।',
          )}
        />
      )}
      {pickup && needsPickupContact(c.user?.phone) && <PickupContactField c={c} />}
    </Paper>
  );
}

const contactLength = 10;

/** Writes every keystroke into the controller's pickup number; the place-order flow checks it. */
function PickupContactField({ c }: { c: BixolunController }) {
  // Seeded once, on mount; a later change of `c.pickupPhone` from elsewhere does not reach the
  // field.
  const [text, setText] = useState(c.pickupPhone);
  return (
    <TextField
      fullWidth
      size="small"
      sx={{ mt: 1.5 }}
      label={c.tr('Collection contact number', 'सामान लेने वाले का मोबाइल नंबर')}
      value={text}
      onChange={(event) => {
        // Cuts by length only, so '81234567891' becomes '8123456789', while letters and blanks
        // stay in.
        const next = event.target.value.slice(0, contactLength);
        setText(next);
        c.pickupPhone = next;
      }}
      helperText={`${text.length}/${contactLength}`}
      slotProps={{ htmlInput: { inputMode: 'tel', type: 'tel', maxLength: contactLength } }}
    />
  );
}
