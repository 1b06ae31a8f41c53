/*
 * Drives the whole basket page against a scripted backend: its lines, stock limits, bill and
 * coupons. openCartWith fills the controller's basket before the page is rendered, and the tests
 * then act through the page or on the controller and read the results by test id. Amounts in the
 * controller and in backend replies are in paise, while the page shows rupees.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CartPage } from './cart-page';
import { renderOpenedPage, settle, shopController } from './shop-fixture';

async function openCartWith(
  basket: Record<string, number>,
  options: Parameters<typeof shopController>[0] = {},
) {
  const setup = await shopController(options);
  // Catalogue products go through setQuantity. An id without a product cannot, so it is written
  // straight into the cart map, which is how a test gets a product the village no longer sells.
  for (const [id, quantity] of Object.entries(basket)) {
    const product = setup.c.catalogue.find((candidate) => candidate.id === id);
    if (product) setup.c.setQuantity(product, quantity);
    else setup.c.cart.set(id, quantity);
  }
  renderOpenedPage(setup.c, <CartPage c={setup.c} />);
  await screen.findByTestId('cart-page');
  return setup;
}

/**
 * A row's text joins label and value without a space, hence expectations such as 'Delivery
 * Fee₹25'.
 */
function billRow(key: string): string {
  return screen.getByTestId(`bill-${key}`).textContent ?? '';
}

describe('basket lines', () => {
  it('blocks a basket holding a product the village no longer sells, until it is cleared', async () => {
    const { c } = await openCartWith({ 'p-1': 2, gone: 1 });
    // The missing product still counts as a unit, 2 + 1 = 3, but adds no line and no money: the
    // item total is 2 × ₹250 = ₹500.
    expect(screen.getByTestId('cart-count-line')).toHaveTextContent('3 items in your village basket');
    expect(screen.getByRole('alert')).toHaveTextContent('Some products are no longer available.');
    expect(screen.getAllByTestId(/^cart-line-p-/)).toHaveLength(1);
    expect(billRow('items')).toBe('Item Total (3)₹500');
    expect(screen.getByTestId('place-order')).toBeDisabled();

    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing also drops the id that had no line of its own, which is what lifts the block.
    expect(c.cart.size).toBe(0);
    expect(screen.getByText('Your village basket is empty')).toBeInTheDocument();
    expect(screen.queryByTestId('checkout-payment-bar')).not.toBeInTheDocument();
  });

  it('shows the empty state with the address card and the delivery choice but no bill or bar', async () => {
    await openCartWith({});
    expect(screen.getByTestId('cart-count-line')).toHaveTextContent('0 items in your village basket');
    expect(screen.getByTestId('checkout-address-card')).toBeInTheDocument();
    expect(screen.getByTestId('fulfillment-choice')).toBeInTheDocument();
    expect(screen.queryByTestId('cart-bill')).not.toBeInTheDocument();
    expect(screen.queryByTestId('checkout-payment-bar')).not.toBeInTheDocument();
  });

  it('stops plus at the stock and removes the line when minus reaches 0', async () => {
    // Three units are the whole stock of this product, so plus is disabled from the start. At ₹50
    // each the line reads ₹150.
    const { c } = await openCartWith({ 'p-2': 3 });
    const line = screen.getByTestId('cart-line-p-2');
    expect(within(line).getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
    expect(within(line).getByTestId('cart-line-price')).toHaveTextContent('₹150');
    expect(within(line).getByTestId('cart-line-quantity')).toHaveTextContent('3');
    // A single click on this button drops all three units, and the key leaves the cart map rather
    // than staying at 0.
    await userEvent.click(within(line).getByRole('button', { name: 'Remove Toor Dal' }));
    expect(c.cart.has('p-2')).toBe(false);
    expect(screen.queryByTestId('cart-line-p-2')).not.toBeInTheDocument();
  });

  it('brings a line whose stock fell below its quantity down to the stock with one minus', async () => {
    const { c, dal } = await openCartWith({});
    // Puts 5 units in the basket against a stock of 3. The map is written directly, so _emit has
    // to be called by hand for the page to notice.
    act(() => {
      c.cart.set(dal.id, 5);
      c._emit();
    });
    await userEvent.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    // One minus lands on the stock of 3, not on 5 − 1 = 4.
    expect(c.cart.get(dal.id)).toBe(3);
  });

  it('shows the Hindi texts of a line and the count', async () => {
    const { c } = await openCartWith({ 'p-1': 1 });
    act(() => c.toggleLanguage());
    expect(screen.getByTestId('cart-count-line')).toHaveTextContent('1 सामान आपकी गाँव की टोकरी में');
    expect(screen.getByRole('button', { name: 'Whole Wheat Atta हटाएँ' })).toBeInTheDocument();
  });
});

describe('bill', () => {
  // One unit costs ₹250: with the ₹25 fee that is ₹275, and with pickup ₹250. Two units reach
  // ₹500, where delivery is free.
  it.each([
    ['below the free-delivery threshold', { 'p-1': 1 }, 'delivery', 'Delivery Fee₹25', 'Total Amount₹275'],
    ['at the threshold', { 'p-1': 2 }, 'delivery', 'Delivery FeeFREE', 'Total Amount₹500'],
    ['for pickup', { 'p-1': 1 }, 'pickup', 'Delivery FeeFREE', 'Total Amount₹250'],
  ])('charges delivery %s', async (_case, basket, mode, fee, total) => {
    const { c } = await openCartWith(basket);
    act(() => c.setFulfillment(mode));
    expect(billRow('delivery')).toBe(fee);
    expect(billRow('total')).toBe(total);
    // The order button must show the same amount as the bill; removing the label from the expected
    // text leaves just that, for example ₹275.
    expect(screen.getByTestId('place-order')).toHaveTextContent(total.replace('Total Amount', ''));
  });

  it('adds a donation row and amount', async () => {
    const { c } = await openCartWith({ 'p-1': 2 });
    expect(screen.queryByTestId('bill-donation')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '₹5' }));
    // Kept in paise, so ₹5 is 500. Delivery is free at ₹500, which makes the total ₹505.
    expect(c.donation).toBe(500);
    expect(billRow('donation')).toBe('Donation₹5');
    expect(billRow('total')).toBe('Total Amount₹505');
  });

  it('closes the basket from "Add more items"', async () => {
    await openCartWith({ 'p-1': 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Add more items' }));
    await settle();
    expect(screen.queryByTestId('cart-page')).not.toBeInTheDocument();
  });
});

describe('coupon', () => {
  // Opens the dialog, types the code, applies it and waits. The quote reply must be scripted
  // before this is called.
  async function applyCode(code: string) {
    await userEvent.click(screen.getByTestId('coupon-entry'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('Coupon code'), code);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    await settle();
  }

  it('asks for a quote with the code as typed and shows it until a quantity changes', async () => {
    const { backend, c, atta } = await openCartWith({ 'p-1': 2 });
    // The quoted subtotal equals the basket, 2 × ₹250 = 50000 paise, so the discount counts: 500 −
    // 50 = ₹450.
    backend.on('POST /coupons/quote', { json: { couponCode: 'VILLAGE10', subtotal: 50000, discount: 5000 } });
    await applyCode('  village10 ');
    // Outer spaces are removed but the case is kept. The capitals shown afterwards come from the
    // backend's reply.
    expect(backend.sent.at(-1)?.body).toEqual({
      couponCode: 'village10',
      items: [{ productId: 'p-1', quantity: 2 }],
    });
    expect(screen.getByTestId('coupon-entry')).toHaveTextContent('VILLAGE10 · −₹50');
    expect(billRow('savings')).toBe('Your Savings₹50');
    expect(billRow('total')).toBe('Total Amount₹450');

    // Any quote belongs to the basket it was made for, so a changed quantity discards it along
    // with its savings.
    act(() => c.setQuantity(atta, 3));
    expect(screen.getByTestId('coupon-entry')).toHaveTextContent('Apply coupon');
    expect(billRow('savings')).toBe('Your Savings₹0');
  });

  it('does not count a quote made for another basket total', async () => {
    const { backend } = await openCartWith({ 'p-1': 1 });
    // This quote is for 50000 paise while the basket holds 25000. The coupon entry still shows it,
    // but the bill leaves it out: 250 + 25 = ₹275.
    backend.on('POST /coupons/quote', { json: { couponCode: 'SAVE50', subtotal: 50000, discount: 5000 } });
    await applyCode('SAVE50');
    expect(screen.getByTestId('coupon-entry')).toHaveTextContent('SAVE50 · −₹50');
    expect(billRow('savings')).toBe('Your Savings₹0');
    expect(billRow('total')).toBe('Total Amount₹275');
  });

  // The first row applies a blank code, the second cancels a good one; neither may reach the
  // backend.
  it.each([
    ['only spaces', '   ', 'Apply'],
    ['a cancelled dialog', 'VILLAGE10', 'Cancel'],
  ])('sends nothing for %s', async (_case, code, button) => {
    const { backend } = await openCartWith({ 'p-1': 1 });
    await userEvent.click(screen.getByTestId('coupon-entry'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('Coupon code'), code);
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await settle();
    expect(backend.paths('POST')).not.toContain('/coupons/quote');
  });

  it('keeps the earlier quote and shows the refusal when a second code is refused', async () => {
    const { backend } = await openCartWith({ 'p-1': 2 });
    backend.on('POST /coupons/quote', { json: { couponCode: 'VILLAGE10', subtotal: 50000, discount: 5000 } });
    await applyCode('VILLAGE10');
    // Scripting the same route again replaces its reply, so the second code is refused while the
    // first quote is already in place.
    backend.on('POST /coupons/quote', { status: 422, json: { error: 'This coupon code is not valid.' } });
    await applyCode('NOPE');
    expect(await screen.findByText('This coupon code is not valid.')).toBeInTheDocument();
    expect(screen.getByTestId('coupon-entry')).toHaveTextContent('VILLAGE10 · −₹50');
  });

  it('removes an applied quote with its close button', async () => {
    const { backend, c } = await openCartWith({ 'p-1': 2 });
    backend.on('POST /coupons/quote', { json: { couponCode: 'VILLAGE10', subtotal: 50000, discount: 5000 } });
    await applyCode('VILLAGE10');
    await userEvent.click(await screen.findByRole('button', { name: 'Remove coupon' }));
    // The quote must be gone from the controller too, not just from the display.
    expect(c.coupon).toBeUndefined();
    expect(screen.getByTestId('coupon-entry')).toHaveTextContent('Apply coupon');
  });

  it('limits the code to 24 characters', async () => {
    await openCartWith({ 'p-1': 1 });
    await userEvent.click(screen.getByTestId('coupon-entry'));
    const field = within(await screen.findByRole('dialog')).getByLabelText('Coupon code');
    // Typing 25 characters goes one past the limit, so the last one must be dropped.
    await userEvent.type(field, 'A'.repeat(25));
    expect(field).toHaveValue('A'.repeat(24));
  });
});
