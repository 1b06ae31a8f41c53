/*
 * Renders the pages after the basket, address book, payment and success, on a real controller with
 * a scripted backend, and checks what the customer sees and what is sent. A test prepares the
 * controller first, opens the page, and then acts through its buttons. Replies for placing an
 * order are registered before the click that sends it. The address and payment parts each have a
 * helper that opens the page and waits for it, so that later lookups can be immediate.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/models';
import { snapshotWith } from '../core/test-support/scripted-backend';
import { AddressPage } from './address-book';
import { PaymentPage } from './payment-page';
import { homeAddress, renderOpenedPage, settle, shopController } from './shop-fixture';
import { SuccessPage } from './success-page';

type Setup = Awaited<ReturnType<typeof shopController>>;

/**
 * The variants differ from the home address just in the fields named, so the last one is left out
 * of the book because of its village.
 */
const work = { ...homeAddress, id: 'a-2', label: 'Work', address: 'Mill Road' };
const other = { ...homeAddress, id: 'a-3', label: 'Other', name: 'Ravi', address: 'Farm' };
const elsewhere = { ...homeAddress, id: 'a-4', villageId: 'v-2', address: 'Far away' };

describe('success page', () => {
  // The last row covers an order the snapshot does not hold yet: the page still opens and falls
  // back to the delivery wording.
  it.each([
    ['a pickup order', [{ id: 'XB-7', fulfillmentMode: 'pickup' }], 'View pickup status'],
    ['a delivery order', [{ id: 'XB-7', fulfillmentMode: 'delivery' }], 'Track your order'],
    ['an order missing from the snapshot', [], 'Track your order'],
  ])('offers the right follow-up for %s', async (_case, orders, label) => {
    const setup = await shopController({ snapshot: { orders } });
    renderOpenedPage(setup.c, <SuccessPage c={setup.c} id="XB-7" />);
    expect(await screen.findByRole('button', { name: label })).toBeInTheDocument();
    expect(screen.getByTestId('success-order-id')).toHaveTextContent('XB-7');
    expect(screen.getByText(/Your order is with Kharkhoda Dark Store\./)).toBeInTheDocument();
  });

  it('returns to the first page with "Continue shopping"', async () => {
    const setup = await shopController();
    renderOpenedPage(setup.c, <SuccessPage c={setup.c} id="XB-7" />);
    await userEvent.click(await screen.findByRole('button', { name: 'Continue shopping' }));
    await settle();
    expect(screen.queryByTestId('success-order-id')).not.toBeInTheDocument();
    // Tests visibility and not mere presence, since an element hidden by CSS would still be found
    // in the document.
    expect(screen.getByText('home page')).toBeVisible();
  });
});

describe('address book', () => {
  // The basket is filled by default because an empty one also disables the payment button; a test
  // about addresses would otherwise pass for the wrong reason.
  async function openBook(addresses: JsonObject[], basket = true) {
    const setup = await shopController({ addresses });
    if (basket) setup.c.setQuantity(setup.atta, 1);
    renderOpenedPage(setup.c, <AddressPage c={setup.c} />);
    await screen.findByRole('button', { name: 'Continue to payment' });
    return setup;
  }
  // `getByRole` throws unless exactly one element matches, so each use also checks that a single
  // address is chosen. Being a function, it looks again after a tap.
  const current = () => screen.getByRole('radio', { checked: true });

  it('marks the Home address, then the tapped one, and lists only this village', async () => {
    // Work comes before Home in the list, so marking Home cannot be the result of taking the first
    // entry. Of the four addresses three belong to the village, hence three radios.
    await openBook([work, homeAddress, other, elsewhere]);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(current()).toHaveTextContent('Home · Asha');
    await userEvent.click(screen.getByText('Other · Ravi'));
    expect(current()).toHaveTextContent('Other · Ravi');
    expect(screen.getByText('Delivering from Kharkhoda dark house.')).toBeInTheDocument();
  });

  it('shows the empty notice and no way on without an address in the village', async () => {
    await openBook([elsewhere]);
    expect(screen.getByText('Add your address first')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continue to payment' })).toBeDisabled();
  });

  it('offers no way to payment with an empty basket', async () => {
    // An address is present here, which leaves the empty basket as the reason for the disabled
    // button.
    await openBook([homeAddress], false);
    expect(screen.getByRole('button', { name: 'Continue to payment' })).toBeDisabled();
  });

  it('continues to payment with the current address', async () => {
    await openBook([homeAddress, work]);
    await userEvent.click(screen.getByText('Work · Asha'));
    await userEvent.click(screen.getByRole('button', { name: 'Continue to payment' }));
    expect(await screen.findByRole('heading', { name: 'Payment method' })).toBeInTheDocument();
    // The search is limited to the top page, so the same address on the page below cannot satisfy
    // it.
    expect(within(screen.getByTestId('top-page')).getByText(/Mill Road/)).toBeInTheDocument();
  });
});

describe('payment page', () => {
  // One atta goes in first, then the callback may change basket, coupon or fulfilment, and the
  // page is rendered last. The first render therefore already shows the state the test asked for.
  async function openPayment(
    setupBasket: (setup: Setup) => void = () => undefined,
    snapshot: JsonObject = {},
  ) {
    const setup = await shopController({ snapshot, addresses: [homeAddress] });
    setup.c.setQuantity(setup.atta, 1);
    setupBasket(setup);
    renderOpenedPage(setup.c, <PaymentPage c={setup.c} address={homeAddress} />);
    await screen.findByRole('heading', { name: 'Payment method' });
    return setup;
  }
  // Matches the label up to the amount, so the lookup works for any total.
  const placeButton = () => screen.getByRole('button', { name: /^Place order · / });
  // Gives undefined when no order was sent, which makes the comparison fail instead of throwing on
  // a missing request.
  const sentPayment = (setup: Setup) => setup.backend.sent.find((r) => r.path === '/orders')?.body?.payment;

  it('starts on cash for delivery and sends the simulated payment once chosen', async () => {
    const setup = await openPayment();
    setup.backend.on('POST /orders', { json: { id: 'XB-9' } });
    expect(screen.getByRole('radio', { name: /Cash on delivery \(COD\)/ })).toBeChecked();
    expect(screen.getByText('Delivery')).toBeInTheDocument();
    // The total is ₹25 above the goods: the coupon cases below use 25000 paise, ₹250, as the
    // subtotal of this same basket.
    expect(placeButton()).toHaveTextContent('Place order · ₹275');
    await userEvent.click(screen.getByRole('radio', { name: /Pay Village Bixolun · simulated/ }));
    await userEvent.click(placeButton());
    await settle();
    expect(sentPayment(setup)).toBe('Demo online');
    expect(await screen.findByTestId('success-order-id')).toHaveTextContent('XB-9');
  });

  it('offers only the simulated payment for pickup and sends the store as the pickup point', async () => {
    const setup = await openPayment((s) => s.c.setFulfillment('pickup'));
    setup.backend.on('POST /orders', { json: { id: 'XB-10' } });
    expect(screen.queryByRole('radio', { name: /Cash on delivery/ })).not.toBeInTheDocument();
    expect(screen.getByRole('radio', { name: /simulated/ })).toBeChecked();
    expect(screen.getByText('Collect from')).toBeInTheDocument();
    expect(screen.getByText('Kharkhoda Dark Store')).toBeInTheDocument();
    await userEvent.click(placeButton());
    await settle();
    // `toMatchObject` ignores further fields of the body, but `addressId` must be present as null;
    // leaving it out would fail.
    expect(setup.backend.sent.find((r) => r.path === '/orders')?.body).toMatchObject({
      payment: 'Demo online',
      address: 'Main Bazaar, Kharkhoda',
      phone: '9000000001',
      addressId: null,
    });
  });

  // A coupon counts only for the subtotal it was worked out for. The basket comes to 25000 paise,
  // so the coupon for 25000 shows its 2500 paise as −₹25, and the one for 30000 shows no row.
  it.each([
    ['no coupon', undefined, false],
    ['a coupon for this total', { couponCode: 'VILLAGE10', subtotal: 25000, discount: 2500 }, true],
    ['a coupon for another total', { couponCode: 'VILLAGE10', subtotal: 30000, discount: 2500 }, false],
  ])('shows a coupon row with %s: %s', async (_case, coupon, shown) => {
    await openPayment((s) => {
      // Sets the coupon directly on the controller, so these cases need no coupon reply from the
      // backend.
      s.c.coupon = coupon;
    });
    expect(Boolean(screen.queryByText('−₹25'))).toBe(shown);
  });

  it('cannot place an order once the basket is empty', async () => {
    // The callback runs after the atta was added, so the page opens with a basket that has been
    // emptied again.
    await openPayment((setup) => setup.c.clearCart());
    expect(placeButton()).toBeDisabled();
  });

  it('shows a failure in red and clears it before the next attempt', async () => {
    const setup = await openPayment();
    setup.backend.on('POST /orders', { status: 409, json: { error: 'Only 1 left of Whole Wheat Atta.' } });
    await userEvent.click(placeButton());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Only 1 left of Whole Wheat Atta.');
    // Holding the reply keeps the second attempt pending. That gives the test a moment in which
    // the old message must already be gone, before any success could have replaced the page.
    const held = setup.backend.hold('POST /orders');
    await userEvent.click(placeButton());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    held.open({ json: { id: 'XB-11' } });
    expect(await screen.findByTestId('success-order-id')).toHaveTextContent('XB-11');
  });

  it('shows the free delivery at the threshold', async () => {
    // Replaces the quantity of 1 set by the helper with 2, which doubles the goods subtotal.
    await openPayment((s) => s.c.setQuantity(s.atta, 2), snapshotWith({}));
    // Climbs from the label's nearest div to that div's parent, so "FREE" is looked for within the
    // summary and not on the whole page.
    const summary = screen.getByText('Total amount').closest('div')?.parentElement as HTMLElement;
    expect(within(summary).getByText('FREE')).toBeInTheDocument();
  });
});
