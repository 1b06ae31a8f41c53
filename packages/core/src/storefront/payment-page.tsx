/*
 * Shows the payment choice, the destination and the order totals, and places the order. The
 * payment choice and the last error live in the page; totals, fulfilment, busy state and readiness
 * are read from the controller on each render. Pressing the button picks the address for the
 * current fulfilment, hands it with the payment choice to the controller's checkout, and on
 * success swaps the page stack for the success page of the new order. A failure keeps the page
 * open with its message. The payment cards hold no state: they report a tap, and the page decides
 * which one is selected.
 */
import HomeRounded from '@mui/icons-material/HomeRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Radio from '@mui/material/Radio';
import { useState, type ReactNode } from 'react';
import {
  orderPayment,
  phoneText,
  pickupOrderAddress,
  type PaymentMethod,
} from '../checkout/customer-checkout/placement';
import { failureText } from '../core/api';
import type { BixolunController } from '../core/controller';
import { brandSlogan } from '../core/language';
import { money, type JsonObject } from '../core/models';
import { AppText } from '../shell/app-text';
import { openPage, popToFirst, usePageContext } from '../shell/navigation';
import { paleRule } from '../shell/theme';
import { useController } from '../shell/use-controller';
import { ActionButton, BixolunSurface, PageFrame, SectionHeading, StockNotice } from '../shell/widgets';
import { SuccessPage, SummaryRow } from './success-page';
import { VillageSectionHero } from './village-section-hero';

type PaymentPageProps = { c: BixolunController; address: JsonObject };

/**
 * The address and the collection point are loosely typed JSON, so a missing or non-string field
 * becomes an empty string instead of the word "undefined" on the page.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The address book's last step: payment choice, address, summary and the order button. */
export function PaymentPage({ c, address }: PaymentPageProps) {
  useController(c);
  const ctx = usePageContext();
  const pickup = c.fulfillment === 'pickup';
  // The initialiser runs on the first render only, so a later change of fulfilment does not move
  // the selection. A pickup starts on the online option because the cash card is not rendered for
  // it; a delivery starts on cash.
  const [payment, setPayment] = useState<PaymentMethod>(() => (pickup ? 'Demo online' : 'COD'));
  const [error, setError] = useState<string>();
  // The || matters here: textOf gives an empty string for a missing name, which ?? would keep, and
  // the supplier's name would never be used.
  const storeName = textOf(c.collectionPoint.name) || c.supplierName(c.village?.supplierId ?? '');

  // Fulfilment is read again from the controller when the button is pressed, both for the address
  // and for the payment, so the two agree with each other. Errors thrown in the body are caught
  // and shown, which is why the button can drop the returned promise.
  const place = async () => {
    // Clears the message of an earlier attempt, so a second press does not show an old error while
    // the new order is under way.
    setError(undefined);
    try {
      // A pickup is collected at the store: the saved address only lends its number when the account has none.
      const orderAddress =
        c.fulfillment === 'pickup'
          ? pickupOrderAddress(c.user, c.collectionPoint, phoneText(address.phone))
          : address;
      // Nothing after this line runs unless checkout succeeds; the success page needs the id from
      // its result.
      const order = await c.checkout(orderAddress, orderPayment(c.fulfillment, payment));
      // The customer may leave while checkout is running. The order then stands, but the
      // navigation is skipped so it cannot disturb the page they moved to.
      if (!ctx.mounted) return;
      // The stack is emptied down to its first page before the success page opens, so going back
      // from there does not return to a payment page for an order already placed. In the other
      // order, the success page itself would be popped.
      popToFirst(ctx);
      void openPage(ctx, <SuccessPage c={c} id={order.id} />);
    } catch (failure) {
      // The selection is kept on failure, so the customer can press again without choosing anew.
      if (ctx.mounted) setError(failureText(failure));
    }
  };

  // Fulfilment switches the notice, the presence of the cash card and the destination block. A
  // coupon row appears only for a discount above 0, and a fee of exactly 0 reads "FREE".
  return (
    <PageFrame
      title="Payment method"
      bottom={
        <ActionButton
          label={`Place order · ${money(c.payableTotal)}`}
          icon={<ShieldRounded />}
          busy={c.busy}
          onPressed={c.checkoutReady ? () => void place() : undefined}
        />
      }
    >
      <Box sx={{ display: 'grid', gap: 1.5 }}>
        <VillageSectionHero
          title="Checkout with confidence"
          subtitle={brandSlogan}
          icon={<ShieldRounded />}
          rounded
        />
        <StockNotice
          icon={<PaymentsRounded />}
          text={
            pickup
              ? c.tr(
                  'Pay through Village Bixolun before collection. Do not pay the store separately.',
                  'सामान लेने से पहले Village Bixolun में भुगतान करें। स्टोर को अलग भुगतान न करें।',
                )
              : 'सुरक्षित भुगतान, निश्चित खरीदारी\nCash on delivery is available in this local workspace.'
          }
        />
        {!pickup && (
          <>
            <SectionHeading title="Recommended" />
            <PaymentCard
              selected={payment === 'COD'}
              title="Cash on delivery (COD)"
              subtitle="Pay your supplier’s delivery person on arrival."
              onTap={() => setPayment('COD')}
            />
          </>
        )}
        <SectionHeading title="Development payment option" />
        <PaymentCard
          selected={payment === 'Demo online'}
          title={c.tr('Pay Village Bixolun · simulated', 'Village Bixolun में भुगतान · डेमो')}
          subtitle="No charge is made. A real gateway is not connected."
          mark={<ScienceRounded sx={{ color: '#E07B12' }} />}
          onTap={() => setPayment('Demo online')}
        />
        <SectionHeading title={pickup ? c.tr('Collect from', 'यहाँ से लें') : 'Deliver to'} />
        <BixolunSurface>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <HomeRounded color="primary" />
            <Box>
              <AppText
                component="div"
                sx={{ fontWeight: 700 }}
                text={pickup ? storeName : textOf(address.name)}
              />
              <AppText
                component="div"
                variant="body2"
                sx={{ whiteSpace: 'pre-line' }}
                text={`${pickup ? textOf(c.collectionPoint.location) : textOf(address.address)}\n${c.shownName(c.village?.name ?? '')}`}
              />
            </Box>
          </Box>
        </BixolunSurface>
        <SectionHeading title="Order summary" />
        <BixolunSurface>
          <SummaryRow label="Item total" value={money(c.subtotal)} />
          {c.couponDiscount > 0 && (
            <SummaryRow label={c.tr('Coupon savings', 'कूपन छूट')} value={`−${money(c.couponDiscount)}`} />
          )}
          <SummaryRow label="Delivery" value={c.deliveryFee === 0 ? 'FREE' : money(c.deliveryFee)} />
          <Divider sx={{ my: 0.75 }} />
          <SummaryRow label="Total amount" value={money(c.payableTotal)} bold />
        </BixolunSurface>
        {error !== undefined && (
          <AppText component="p" role="alert" sx={{ color: 'error.main' }} text={error} />
        )}
        <StockNotice
          icon={<InfoOutlined />}
          text="Local development demo. UPI, card, wallet and bank payment options will appear after provider integration."
        />
      </Box>
    </PageFrame>
  );
}

/**
 * The parent owns the selection, so a tap changes nothing on the card until the parent passes a
 * new selected value.
 */
type PaymentCardProps = {
  selected: boolean;
  title: string;
  subtitle: string;
  mark?: ReactNode;
  onTap: () => void;
};

/**
 * The whole card is the radio control. The inner Radio only draws the dot: it is out of the tab
 * order and hidden from assistive technology, so keyboard and screen reader users meet one control
 * per option, not two. A click on the dot bubbles up to the card and reaches onTap as well.
 */
function PaymentCard({ selected, title, subtitle, mark, onTap }: PaymentCardProps) {
  return (
    <ButtonBase
      onClick={onTap}
      role="radio"
      aria-checked={selected}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1,
        p: 1.25,
        borderRadius: '16px',
        border: `1px solid ${paleRule}`,
        backgroundColor: selected ? '#E9F7EE' : '#FFFFFF',
      }}
    >
      <Radio checked={selected} tabIndex={-1} aria-hidden />
      <Box sx={{ flex: 1 }}>
        <AppText component="div" sx={{ fontWeight: 700 }} text={title} />
        <AppText component="div" variant="body2" color="text.secondary" text={subtitle} />
      </Box>
      {mark}
    </ButtonBase>
  );
}
