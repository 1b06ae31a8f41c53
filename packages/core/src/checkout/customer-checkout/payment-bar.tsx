/*
 * Shows the foot of the customer's basket and carries out a press of its order button. The bar
 * reads the checkout choices from the shared controller c, and placementStep turns them into one
 * next step: choose an address, add a pin, refuse the phone number or place the order. A press
 * performs just that one step, so a customer who had no address presses again after choosing one.
 * The payment sheet writes its choice back to c, from where the bar and the next press read it.
 */
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import type { BixolunController } from '../../core/controller';
import { money } from '../../core/models';
import { failureText } from '../../core/api';
import { AppText } from '../../shell/app-text';
import { openPage, openSheet, popToFirst, usePageContext, type PageContext } from '../../shell/navigation';
import { messengerOf } from '../../shell/page-stack';
import { useController } from '../../shell/use-controller';
import { NewAddressPage } from '../../storefront/address-form';
import { SuccessPage } from '../../storefront/success-page';
import { chooseCheckoutAddress } from './address-chooser';
import {
  invalidPhoneMessage,
  orderPayment,
  placementStep,
  type Fulfillment,
  type PaymentMethod,
} from './placement';

type CheckoutPaymentBarProps = {
  c: BixolunController;
  /**
   * Turns off only the place-order button; the address row and the payment choice stay usable
   * while it is true.
   */
  blocked: boolean;
  /** The hosting page: an order empties the basket, which removes the bar before the order comes back. */
  page?: PageContext;
};

/**
 * Address members are loosely typed JSON, so a missing, null or numeric label or address becomes
 * empty text instead of being printed as "undefined" or "null".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The bar passes in the result of orderPayment, not the raw choice. With pickup and a stored COD
 * choice it therefore reads as the demo payment, which is also what the order is sent with.
 */
function paymentText(c: BixolunController, payment: PaymentMethod): string {
  return payment === 'COD'
    ? c.tr('Cash on delivery', 'डिलीवरी पर नकद')
    : c.tr('Village Bixolun · demo', 'विलेज बिक्सोलन · डेमो');
}

/** The basket's foot: address row, payment choice, amount and the place-order button. */
export function CheckoutPaymentBar({ c, blocked, page }: CheckoutPaymentBarProps) {
  useController(c);
  const own = usePageContext();
  const ctx = page ?? own;
  const fulfillment = c.fulfillment as Fulfillment;
  const delivery = fulfillment === 'delivery';
  const address = c.checkoutAddress;
  // An empty cart or a busy controller turns the button off. A missing address or pin does not,
  // because the press itself leads the customer to supply it.
  const enabled = !blocked && c.cart.size > 0 && !c.busy;

  // Busy wins over a missing pin, so the note keeps saying that the order is being placed for as
  // long as c is busy. The pin note warns that the press will open the address form instead of
  // ordering.
  const buttonNote = c.busy
    ? c.tr('Placing order…', 'ऑर्डर भेज रहे हैं…')
    : c.checkoutNeedsPin
      ? c.tr('Add delivery pin', 'डिलीवरी पिन जोड़ें')
      : c.tr('Place order  ›', 'ऑर्डर करें  ›');

  const place = async () => {
    // The choices are read from c at the moment of the press. The returned step holds the address
    // and payment to send, so the checkout call below uses those and not c's own fields; for
    // pickup the two differ.
    const step = placementStep({
      fulfillment,
      checkoutAddress: c.checkoutAddress,
      needsPin: c.checkoutNeedsPin,
      user: c.user,
      collectionPoint: c.collectionPoint,
      pickupPhone: c.pickupPhone,
      checkoutPayment: c.checkoutPayment,
    });
    if (step.kind === 'choose-address') {
      await chooseCheckoutAddress(ctx, c);
      return;
    }
    if (step.kind === 'add-pin') {
      const id = await openPage<string>(ctx, <NewAddressPage c={c} existing={step.address} />);
      // An undefined id means the form closed without a result; the current selection then stays
      // as it was.
      if (id !== undefined) c.selectCheckoutAddress(id);
      return;
    }
    // Fetched before checkout is awaited, so the catch block already holds it and need not look it
    // up from a page that may have gone by then.
    const messenger = messengerOf(ctx);
    if (step.kind === 'invalid-phone') {
      messenger.show(c.tr(invalidPhoneMessage.en, invalidPhoneMessage.hi), 'info');
      return;
    }
    try {
      const order = await c.checkout(step.address, step.payment);
      // The hosting page can go away while the order is under way. The order has been placed by
      // this point; only the navigation is skipped.
      if (!ctx.mounted) return;
      // The stack is cut back before the success page opens on top, so going back from it leads to
      // the first page and not to the basket that the order emptied.
      popToFirst(ctx);
      void openPage(ctx, <SuccessPage c={c} id={order.id} />);
    } catch (error) {
      // A plain snack bar, as for every other refusal on the way to placing the order.
      if (ctx.mounted) messenger.show(failureText(error), 'info');
    }
  };

  return (
    <Paper
      elevation={6}
      square
      sx={{ px: 2, pt: 1.25, pb: 'calc(10px + env(safe-area-inset-bottom))' }}
      data-testid="checkout-payment-bar"
    >
      {delivery && (
        <ButtonBase
          onClick={() => void chooseCheckoutAddress(ctx, c)}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: 1,
            py: 0.75,
            borderRadius: 2,
          }}
          data-testid="payment-bar-address"
        >
          <LocationOnRounded fontSize="small" color="primary" />
          <AppText
            text={
              address
                ? `${c.shownName(textOf(address.label))} · ${textOf(address.address)}`
                : c.tr('Add delivery address', 'डिलीवरी पता जोड़ें')
            }
            maxLines={1}
            sx={{ flex: 1, textAlign: 'left', fontSize: 14 }}
          />
          <AppText
            text={c.tr('Change', 'बदलें')}
            sx={{ color: 'secondary.main', fontWeight: 700, fontSize: 14 }}
          />
        </ButtonBase>
      )}
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'stretch', mt: 0.5 }}>
        <ButtonBase
          onClick={() => void openSheet(ctx, <PaymentSheet c={c} />)}
          sx={{
            flex: 2,
            flexDirection: 'column',
            alignItems: 'flex-start',
            justifyContent: 'center',
            borderRadius: 2,
          }}
          data-testid="payment-choice"
        >
          <AppText
            text={c.tr('PAY USING ▴', 'भुगतान तरीका ▴')}
            sx={{ fontSize: 11, color: 'text.secondary' }}
          />
          <AppText
            text={paymentText(c, orderPayment(fulfillment, c.checkoutPayment))}
            sx={{ fontWeight: 800 }}
          />
        </ButtonBase>
        <Button
          variant="contained"
          disabled={!enabled}
          onClick={() => void place()}
          sx={{ flex: 3, flexDirection: 'column', py: 0.75 }}
          data-testid="place-order"
        >
          <Box component="span" sx={{ fontSize: 18, fontWeight: 800, lineHeight: 1.2 }}>
            {money(c.payableTotal)}
          </Box>
          <AppText text={buttonNote} sx={{ fontSize: 12, whiteSpace: 'pre' }} />
        </Button>
      </Box>
    </Paper>
  );
}

function PaymentSheet({ c }: { c: BixolunController }) {
  const ctx = usePageContext();
  // Has to agree with orderPayment, which sends a pickup order as Demo online whatever was chosen.
  // Offering COD here for pickup would show a method that the order does not use.
  const offered: PaymentMethod[] = c.fulfillment === 'pickup' ? ['Demo online'] : ['COD', 'Demo online'];
  const choose = (payment: PaymentMethod) => {
    // Assigned before setBilling, so that whatever that call sets off already sees the new method.
    // The billing values passed are the ones c holds, so the call brings in no new ones.
    c.checkoutPayment = payment;
    c.setBilling(c.gstin, c.businessName);
    ctx.close();
  };
  return (
    <Box sx={{ px: 2, pb: '14px' }} data-testid="payment-sheet">
      <AppText variant="h6" component="h2" text={c.tr('Pay using', 'भुगतान का तरीका')} sx={{ mb: 1 }} />
      {offered.map((payment) => {
        // Only the demo method has a subtitle; for COD it stays undefined and the list item gets
        // no second line.
        const row: { title: string; subtitle?: string } =
          payment === 'COD'
            ? { title: c.tr('Cash on delivery', 'डिलीवरी पर नकद') }
            : {
                title: c.tr('Pay Village Bixolun · demo', 'Village Bixolun भुगतान · डेमो'),
                subtitle: c.tr(
                  'UPI/card gateway is not connected. No money is charged.',
                  'UPI/कार्ड सेवा अभी जुड़ी नहीं है। पैसे नहीं कटेंगे।',
                ),
              };
        // The whole row takes the click. The radio shows the state and is kept out of the tab
        // order, so each method is a single keyboard stop, and it takes its spoken label from the
        // row title.
        return (
          <ListItemButton key={payment} onClick={() => choose(payment)} data-testid={`pay-${payment}`}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              {payment === 'COD' ? <PaymentsRounded color="primary" /> : <ScienceRounded color="primary" />}
            </ListItemIcon>
            <ListItemText
              primary={<AppText text={row.title} sx={{ fontWeight: 700 }} />}
              secondary={row.subtitle && <AppText text={row.subtitle} />}
            />
            <Radio
              checked={c.checkoutPayment === payment}
              tabIndex={-1}
              slotProps={{ input: { 'aria-label': row.title } }}
            />
          </ListItemButton>
        );
      })}
    </Box>
  );
}
