/*
 * Checks the pickup flow from the customer's choice in the basket, through the collection card, to
 * the dialog where the hand-over code is typed in. The cases render into an opened page with a
 * controller from the shop fixture, since the components read both the page context and the
 * controller. Cards are checked by their text and test ids, while basket changes are also read
 * back from the controller. Most cases start from one ready pickup order and change a single
 * field, so a different result can be put down to that field.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { BixolunController } from '../core/controller';
import { Order, type JsonObject } from '../core/models';
import { usePageContext } from '../shell/navigation';
import { renderOpenedPage, settle, shopController } from '../storefront/shop-fixture';
import { CollectionInfo } from './fulfillment';
import { pickupProof } from './pickup-proof';
import { FulfillmentChoice } from './fulfillment-choice';

/**
 * The two codes differ on purpose of telling them apart: 482913 in deliveryOtp is what retail must
 * show, 111111 in pickupCode is what wholesale must show. Equal values would hide a mix-up.
 */
const readyPickup: JsonObject = {
  id: 'XB-5',
  fulfillmentMode: 'pickup',
  status: 'Ready for pickup',
  deliveryOtp: '482913',
  pickupCode: '111111',
  payment: 'Demo online',
  pickupLocation: { name: 'Kharkhoda Dark Store', address: 'Main Bazaar' },
};

describe('fulfilment choice', () => {
  it('switches the retail basket to pickup, renewing its key, and explains the payment', async () => {
    const { c } = await shopController();
    renderOpenedPage(c, <FulfillmentChoice c={c} wholesale={false} />);
    const card = within(await screen.findByTestId('fulfillment-choice'));
    expect(card.getByText('Send to your village address.')).toBeInTheDocument();
    // Read before the click, because the later check only compares old with new: changing the mode
    // must give the retail basket another order key.
    const key = c._orderKey;
    await userEvent.click(card.getByTestId('fulfillment-pickup'));
    expect(c.fulfillment).toBe('pickup');
    expect(c._orderKey).not.toBe(key);
    expect(card.getByRole('radio', { name: 'Self pickup' })).toBeChecked();
    expect(card.getByText(/Collect goods only; no separate payment at the store\./)).toBeInTheDocument();
  });

  it('words the rows for the wholesale basket and changes only that basket', async () => {
    const { c } = await shopController();
    renderOpenedPage(c, <FulfillmentChoice c={c} wholesale />);
    const card = within(await screen.findByTestId('fulfillment-choice'));
    expect(card.getByText('Collect separately from each Brand / SHG.')).toBeInTheDocument();
    await userEvent.click(card.getByTestId('fulfillment-pickup'));
    expect(c.purchaseFulfillment).toBe('pickup');
    // The retail choice must still have its starting value, which shows that the wholesale flag
    // reached setFulfillment and not just the wording.
    expect(c.fulfillment).toBe('delivery');
  });
});

describe('collection info', () => {
  // Renders the card and lets pending work settle before returning, so callers may use the
  // synchronous getBy and queryBy lookups. The setup is returned for cases that need the fake
  // backend.
  async function show(order: JsonObject, wholesale = false) {
    const setup = await shopController();
    renderOpenedPage(setup.c, <CollectionInfo c={setup.c} order={order} wholesale={wholesale} />);
    await settle();
    return setup;
  }

  it('shows the retail hand-over code once ready, and refreshes it', async () => {
    const setup = await show(readyPickup);
    // The reply has to be registered before the button is clicked, as the refresh request goes out
    // on that click.
    setup.backend.on('POST /orders/XB-5/proof/refresh', { json: {} });
    expect(screen.getByTestId('pickup-code')).toHaveTextContent('Pickup code: 482913');
    await userEvent.click(screen.getByRole('button', { name: 'Refresh handover code' }));
    await settle();
    // If no such request was sent, find gives undefined and the comparison with {} fails, so this
    // checks both the path and the empty body.
    expect(setup.backend.sent.find((r) => r.path === '/orders/XB-5/proof/refresh')?.body).toEqual({});
  });

  // Columns are title, order, wholesale flag, expected code and whether a refresh button is
  // expected. The second order loses deliveryOtp but keeps pickupCode 111111, so it also proves
  // that retail does not fall back to the wholesale code.
  it.each([
    ['a wholesale purchase shows its pickup code without refresh', readyPickup, true, '111111', false],
    [
      'a ready order without a code shows neither',
      { ...readyPickup, deliveryOtp: null },
      false,
      undefined,
      false,
    ],
  ])('%s', async (_case, order, wholesale, code, refresh) => {
    await show(order, wholesale);
    if (code) expect(screen.getByTestId('pickup-code')).toHaveTextContent(code);
    else expect(screen.queryByTestId('pickup-code')).not.toBeInTheDocument();
    expect(Boolean(screen.queryByRole('button', { name: 'Refresh handover code' }))).toBe(refresh);
  });

  // Both changed orders still carry their codes, so the missing pickup-code element shows that
  // readiness hides it and not a lack of data.
  it.each([
    [{ status: 'Accepted' }, 'Wait for the store to mark your order ready.'],
    [{ status: 'Delivered', collectedAt: '2026-12-20T10:00:00Z' }, 'Collected from the store.'],
  ])('tells how far %j is', async (change, line) => {
    await show({ ...readyPickup, ...change });
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.queryByTestId('pickup-code')).not.toBeInTheDocument();
  });

  // The delivery case has to come first: it asserts that no card is in the document, and the
  // second call puts one there.
  it('shows nothing for a delivery order and warns about an old cash pickup', async () => {
    await show({ ...readyPickup, fulfillmentMode: 'delivery' });
    expect(screen.queryByTestId('collection-info')).not.toBeInTheDocument();
    await show({ ...readyPickup, payment: 'COD' });
    expect(screen.getByText(/This old cash pickup must be cancelled/)).toBeInTheDocument();
  });
});

/**
 * pickupProof needs a page context, which can only be read by a hook inside a rendered component.
 * This button supplies one and hands the dialog's outcome to the test.
 */
function ProofOpener({
  c,
  order,
  onResult,
}: {
  c: BixolunController;
  order: Order;
  onResult: (v: unknown) => void;
}) {
  const ctx = usePageContext();
  const [opened, setOpened] = useState(false);
  return (
    <button
      disabled={opened}
      onClick={() => {
        // Disables the button before the dialog opens, so one opener cannot start two dialogs.
        setOpened(true);
        void pickupProof(ctx, c, order).then(onResult);
      }}
    >
      hand over
    </button>
  );
}

describe('pickup proof', () => {
  async function open(payment = 'Demo online') {
    const { c } = await shopController();
    // A marker no dialog result equals. An undefined result would otherwise look the same as a
    // dialog that has not answered yet.
    let result: unknown = 'pending';
    renderOpenedPage(
      c,
      <ProofOpener c={c} order={new Order({ id: 'XB-5', payment })} onResult={(v) => (result = v)} />,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'hand over' }));
    // The result is returned as a function because the variable changes later; returning its value
    // here would fix it at "pending".
    return { dialog: within(await screen.findByRole('dialog')), result: () => result };
  }

  // Undefined means the text is refused. Five and seven digits test both sides of the six-digit
  // rule, and the padded entry shows that spaces are trimmed before checking and sending.
  it.each([
    ['12345', undefined],
    ['1234567', undefined],
    ['  482913 ', { otp: '482913' }],
  ])('takes %j as %j', async (typed, expected) => {
    const { dialog, result } = await open();
    await userEvent.type(dialog.getByLabelText('Customer pickup code'), typed);
    await userEvent.click(dialog.getByRole('button', { name: 'Confirm collection' }));
    await settle();
    if (expected) expect(result()).toEqual(expected);
    else {
      expect(dialog.getByText('Enter the 6-digit code')).toBeInTheDocument();
      // Still pending proves that the dialog stayed open beside its error message and did not
      // close with a bad code.
      expect(result()).toBe('pending');
    }
  });

  // The payment alone must block the button: the order differs from the default one only in being
  // "COD", and no code is typed.
  it('cannot confirm a cash pickup', async () => {
    const { dialog } = await open('COD');
    expect(dialog.getByRole('button', { name: 'Confirm collection' })).toBeDisabled();
  });
});
