/*
 * Runs the whole basket page against a scripted backend to check when the place-order button sends
 * an order and what it sends. `basketPage` fills the basket and renders, `acceptOrders` prepares
 * the backend's answer, `placeOrder` presses the button, and `orderRequests` reads back what was
 * sent. The first tests cover the checks that stop an order, the next ones the delivery and pickup
 * requests, and the last ones the payment sheet and the button while an order is under way.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models';
import { snapshotWith } from '../../core/test-support/scripted-backend';
import { CartPage } from '../../storefront/cart-page';
import { homeAddress, renderOpenedPage, settle, shopController } from '../../storefront/shop-fixture';

/**
 * Derived from the fixture, so it follows whatever `shopController` returns.
 */
type Setup = Awaited<ReturnType<typeof shopController>>;

/**
 * The quantity is set before rendering so that the page opens with a filled basket; these two
 * units are the ones the order request is later compared with. Without options there is no
 * delivery address, which the first test depends on.
 */
async function basketPage(options: Parameters<typeof shopController>[0] = {}): Promise<Setup> {
  const setup = await shopController(options);
  setup.c.setQuantity(setup.atta, 2);
  renderOpenedPage(setup.c, <CartPage c={setup.c} />);
  await screen.findByTestId('checkout-payment-bar');
  return setup;
}

/** Lets POST /orders succeed and the following snapshot hold the new order. */
function acceptOrders(setup: Setup, order: JsonObject) {
  // The state is swapped only when the order request arrives, so a snapshot read earlier cannot
  // already contain the order.
  setup.backend.on('POST /orders', () => {
    setup.backend.on('GET /state', { json: snapshotWith({ orders: [order] }) });
    return { json: order };
  });
}

/**
 * Settling after the press matters most to tests that expect no request: looking at once could
 * pass merely because the flow had not got that far.
 */
async function placeOrder() {
  await userEvent.click(screen.getByTestId('place-order'));
  await settle();
}

/**
 * Filters the backend's log at the moment of the call, so it has to be called again after each
 * press.
 */
const orderRequests = (setup: Setup) =>
  setup.backend.sent.filter((r) => r.method === 'POST' && r.path === '/orders');

describe('place-order checks', () => {
  // The button already speaks of the missing pin, but the flow has to ask for an address first,
  // since a pin belongs to one.
  it('opens the address chooser when delivery has no address, even though a pin is also missing', async () => {
    const setup = await basketPage();
    expect(screen.getByTestId('place-order')).toHaveTextContent('Add delivery pin');
    await placeOrder();
    expect(await screen.findByText('Select delivery location')).toBeInTheDocument();
    expect(orderRequests(setup)).toEqual([]);
  });

  // The address exists and lacks only its `location`, so the flow goes straight to the form,
  // filled with that address, and skips the chooser.
  it('opens the address form on the checkout address when the village needs a delivery pin', async () => {
    const setup = await basketPage({ addresses: [{ ...homeAddress, location: null }] });
    await placeOrder();
    expect(await screen.findByRole('heading', { name: 'Edit village address' })).toBeInTheDocument();
    expect(screen.getByLabelText('House, street and landmark')).toHaveValue('12 Well Street');
    expect(orderRequests(setup)).toEqual([]);
  });

  // Adding the pin must not order anything by itself. The first press leads through the form, and
  // only the second, on a button that now reads "Place order", sends the request.
  it('places nothing on the press that adds the pin, and places the order on the next press', async () => {
    const unpinned = { ...homeAddress, location: null };
    const setup = await basketPage({ addresses: [unpinned] });
    // Echoes the submitted address into the next list, so the pin set in the form is there after
    // the reload.
    setup.backend.on('POST /addresses/a-1', (request) => {
      setup.backend.on('GET /addresses', { json: [{ ...request.body }] });
      return { json: {} };
    });
    acceptOrders(setup, { id: 'XB-3', fulfillmentMode: 'delivery' });
    await placeOrder();
    await userEvent.click(await screen.findByTestId('address-pin'));
    await userEvent.type(await screen.findByTestId('pin-latitude'), '28.78');
    await userEvent.type(screen.getByTestId('pin-longitude'), '77.62');
    await userEvent.click(screen.getByRole('button', { name: 'Use this delivery pin' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Save address' }));
    await screen.findByTestId('checkout-payment-bar');
    // The changed label shows that the saved pin has reached the controller; pressing earlier
    // could open the form again.
    await waitFor(() => expect(screen.getByTestId('place-order')).toHaveTextContent('Place order'));
    expect(orderRequests(setup)).toEqual([]);
    await placeOrder();
    expect(orderRequests(setup)[0].body).toMatchObject({ addressId: 'a-1' });
  });

  it('needs no pin where the village service area is off', async () => {
    // This village carries no service area settings, so the same address without a pin that is
    // stopped above goes through here.
    const snapshot = { villages: [{ id: 'v-1', name: 'Kharkhoda', supplierId: 'ds-1' }] };
    const setup = await basketPage({ snapshot, addresses: [{ ...homeAddress, location: null }] });
    acceptOrders(setup, { id: 'XB-1', fulfillmentMode: 'delivery' });
    expect(screen.getByTestId('place-order')).toHaveTextContent('Place order');
    await placeOrder();
    expect(orderRequests(setup)).toHaveLength(1);
  });

  // Each number is wrong in one way. The last has ten digits like a valid one and fails on its
  // first digit alone.
  it.each([
    ['the country code', '+919876543210'],
    ['a blank', '98765 43210'],
    ['a first digit of 5', '5876543210'],
  ])('refuses a delivery phone with %s', async (_case, phone) => {
    const setup = await basketPage({ addresses: [{ ...homeAddress, phone }] });
    await placeOrder();
    expect(await screen.findByText('Enter a valid 10-digit mobile number')).toBeInTheDocument();
    expect(orderRequests(setup)).toEqual([]);
  });
});

describe('placing a delivery order', () => {
  // Comparing the entries as a list checks the order of the members as well as their values, and
  // that no extra member is sent.
  it('sends the order members in order and lands on the success page with an empty basket', async () => {
    const setup = await basketPage({ addresses: [homeAddress] });
    acceptOrders(setup, { id: 'XB-1001', fulfillmentMode: 'delivery', status: 'New' });
    // Read before the press, so the request is compared with the key the basket held at that time.
    const key = setup.c._orderKey;
    await placeOrder();

    const [request] = orderRequests(setup);
    expect(Object.entries(request.body ?? {})).toEqual([
      ['idempotencyKey', key],
      ['fulfillmentMode', 'delivery'],
      ['villageId', 'v-1'],
      ['supplierId', 'ds-1'],
      ['address', '12 Well Street'],
      ['phone', '9876543210'],
      ['addressId', 'a-1'],
      ['payment', 'COD'],
      ['donation', 0],
      ['gstin', ''],
      ['businessName', ''],
      ['items', [{ productId: 'p-1', quantity: 2 }]],
    ]);
    expect(await screen.findByTestId('success-order-id')).toHaveTextContent('XB-1001');
    expect(screen.getByRole('button', { name: 'Track your order' })).toBeInTheDocument();
    expect(screen.queryByTestId('cart-page')).not.toBeInTheDocument();
    expect(setup.c.cart.size).toBe(0);
  });

  // The key belongs to one exact order, so a different payment needs a new one, and the request
  // must carry the renewed key.
  it('sends the demonstration payment once it is chosen, with a renewed key', async () => {
    const setup = await basketPage({ addresses: [homeAddress] });
    acceptOrders(setup, { id: 'XB-1002', fulfillmentMode: 'delivery' });
    const key = setup.c._orderKey;
    await userEvent.click(screen.getByTestId('payment-choice'));
    const sheet = await screen.findByTestId('payment-sheet');
    expect(
      within(sheet).getByText('UPI/card gateway is not connected. No money is charged.'),
    ).toBeInTheDocument();
    await userEvent.click(within(sheet).getByTestId('pay-Demo online'));
    expect(setup.c._orderKey).not.toBe(key);
    expect(await screen.findByTestId('payment-choice')).toHaveTextContent('Village Bixolun · demo');
    await placeOrder();
    const [request] = orderRequests(setup);
    expect(request.body).toMatchObject({ payment: 'Demo online' });
    expect(request.body?.idempotencyKey).not.toBe(key);
  });

  // A refused order leaves everything as it was. Keeping the key lets a second try of the
  // unchanged basket count as the same order.
  it('shows a refusal in a plain snack bar and keeps the basket and its key', async () => {
    const setup = await basketPage({ addresses: [homeAddress] });
    setup.backend.on('POST /orders', { status: 409, json: { error: 'Only 1 left of Whole Wheat Atta.' } });
    const key = setup.c._orderKey;
    await placeOrder();
    expect(await screen.findByText('Only 1 left of Whole Wheat Atta.')).toBeInTheDocument();
    expect(screen.getByTestId('snack-info')).toHaveTextContent('Only 1 left of Whole Wheat Atta.');
    expect(setup.c.cart.get('p-1')).toBe(2);
    expect(setup.c._orderKey).toBe(key);
    expect(screen.getByTestId('cart-page')).toBeInTheDocument();
  });
});

describe('placing a pickup order', () => {
  // Switches to pickup through the page itself, as a buyer would, and only then prepares the
  // backend for an order.
  async function pickupPage(options: Parameters<typeof shopController>[0] = {}) {
    const setup = await basketPage(options);
    await userEvent.click(screen.getByTestId('fulfillment-pickup'));
    acceptOrders(setup, { id: 'XB-2001', fulfillmentMode: 'pickup', status: 'New' });
    return setup;
  }

  it('pays in the app and collects at the store with the account phone', async () => {
    const setup = await pickupPage();
    // Forces cash on delivery after the switch. The bar and the request must still say demo
    // payment, so pickup overrides the stored choice.
    setup.c.checkoutPayment = 'COD';
    expect(screen.getByTestId('checkout-address-card')).toHaveTextContent('Collect from your Dark Store');
    expect(screen.getByTestId('checkout-address-card')).toHaveTextContent('Main Bazaar, Kharkhoda');
    expect(screen.queryByLabelText('Collection contact number')).not.toBeInTheDocument();
    expect(screen.queryByTestId('payment-bar-address')).not.toBeInTheDocument();
    expect(screen.getByTestId('payment-choice')).toHaveTextContent('Village Bixolun · demo');
    await placeOrder();
    // For pickup the address is the store's location, the phone comes from the account, and
    // `addressId` is sent as null instead of being left out.
    expect(orderRequests(setup)[0].body).toMatchObject({
      fulfillmentMode: 'pickup',
      address: 'Main Bazaar, Kharkhoda',
      phone: '9000000001',
      addressId: null,
      payment: 'Demo online',
    });
    expect(await screen.findByRole('button', { name: 'View pickup status' })).toBeInTheDocument();
  });

  // `sent` is the expected number of requests and also picks the check at the end: 1 compares the
  // phone in the body, 0 looks for the error message.
  it.each([
    ['sends the typed number', '8123456789', 1],
    ['refuses an invalid typed number', '81234', 0],
    ['refuses a missing number', '', 0],
  ])('without an account mobile number %s', async (_case, typed, sent) => {
    // The empty account phone is what makes the contact field appear.
    const snapshot = snapshotWith({ user: { id: 'u-1', role: 'customer', name: 'Asha', phone: '' } });
    const setup = await pickupPage({ snapshot });
    const field = screen.getByLabelText('Collection contact number');
    if (typed) await userEvent.type(field, typed);
    await placeOrder();
    expect(orderRequests(setup)).toHaveLength(sent);
    if (sent) expect(orderRequests(setup)[0].body).toMatchObject({ phone: typed });
    else expect(await screen.findByText('Enter a valid 10-digit mobile number')).toBeInTheDocument();
  });
});

describe('payment bar', () => {
  // Cash is left out of the sheet, and the one remaining choice is not ticked in advance.
  it('offers only the demonstration payment for pickup', async () => {
    await basketPage();
    await userEvent.click(screen.getByTestId('fulfillment-pickup'));
    await userEvent.click(screen.getByTestId('payment-choice'));
    const sheet = await screen.findByTestId('payment-sheet');
    expect(within(sheet).queryByTestId('pay-COD')).not.toBeInTheDocument();
    expect(within(sheet).getByRole('radio', { name: 'Pay Village Bixolun · demo' })).not.toBeChecked();
  });

  it('disables the button while an action runs', async () => {
    const setup = await basketPage({ addresses: [homeAddress] });
    // Holding the answer keeps the order under way long enough to see the button disabled.
    const held = setup.backend.hold('POST /orders');
    await userEvent.click(screen.getByTestId('place-order'));
    expect(screen.getByTestId('place-order')).toBeDisabled();
    expect(screen.getByTestId('place-order')).toHaveTextContent('Placing order…');
    // The answer changes what is rendered outside a user event, so it is wrapped in `act`. It is a
    // failure on purpose: the button has to come back after an error too.
    await act(async () => {
      held.open({ status: 500, json: { error: 'Something went wrong. Please try again.' } });
      await settle();
    });
    expect(screen.getByTestId('place-order')).toBeEnabled();
  });
});
