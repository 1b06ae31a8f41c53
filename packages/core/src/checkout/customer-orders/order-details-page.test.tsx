/*
 * Runs the order page against a backend session signed in as one demo customer, and checks both
 * what the page shows and what the database holds afterwards. The page draws from the controller's
 * snapshot of orders, while the helpers here read and write database rows directly. A row changed
 * by hand therefore reaches the page only after a controller refresh, and several cases use that
 * gap to put the page out of date on purpose. The first group covers what is shown for seeded
 * orders in different states; the second drives cancelling, returns and the links to other pages.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { backendSessionPerTest, storedOrderStatus } from '../../core/test-support/backend-session';
import { renderWithController } from '../../shell/test-app';
import { VillageOrderDetailsPage } from './order-details-page';

/**
 * Each test must start from the seeded data: one case moves XB-1002 to "Return requested" and the
 * next expects it to be "Delivered". The helpers below read session.c and session.server when
 * called instead of keeping their own copies.
 */
const session = backendSessionPerTest('9000000001');

/**
 * Callers query with getBy right after this, so the order must already be in the controller when
 * the page renders.
 */
const show = (id: string) =>
  renderWithController(session.c, <VillageOrderDetailsPage c={session.c} id={id} />);
/**
 * Reads the data-state attribute, so the result does not depend on language or styling.
 * getAllByTestId throws when there are no steps, which is why the return case checks for the
 * missing track with a query instead.
 */
const steps = () => screen.getAllByTestId('progress-step').map((step) => step.dataset.state);
const storedStatus = (id: string) => storedOrderStatus(session.server, id);
/**
 * Writes the row directly, without going through an order action, so any status can be set from
 * any other. The controller learns nothing of it until it refreshes.
 */
const setStatus = (id: string, status: string) =>
  session.server.db.updateTable('orders').set({ status }).where('id', '=', id).execute();

/** Opens the order and sends the return dialog with `reason` typed in. */
async function requestReturn(id: string, reason: string) {
  // The order must already offer a return, or the getByRole below throws. The page button "Request
  // a return" and the dialog button "Request return" differ by one word, and string names match in
  // full, so neither query can hit the other. The promise resolves after the last click without
  // waiting for the outcome, so callers wait for it themselves. Keep { and [ out of the reason,
  // because userEvent.type reads them as key codes.
  show(id);
  await userEvent.click(screen.getByRole('button', { name: 'Request a return' }));
  const dialog = await screen.findByRole('dialog');
  await userEvent.type(within(dialog).getByLabelText('What went wrong?'), reason);
  await userEvent.click(within(dialog).getByRole('button', { name: 'Request return' }));
}

describe('order details', () => {
  it('shows a delivery under way with its steps, hand-over code, items and cash payment', () => {
    show('XB-1004');
    expect(screen.getByText('Order #XB-1004')).toBeInTheDocument();
    expect(steps()).toEqual(['complete', 'complete', 'current', 'pending']);
    // Only the shape is checked, six digits after the label, since this case does not depend on a
    // particular code.
    expect(screen.getByTestId('customer-delivery-otp')).toHaveTextContent(/Your delivery OTP\s*\d{6}/);
    expect(screen.getByRole('button', { name: 'Refresh handover code' })).toBeEnabled();
    expect(screen.getAllByTestId('order-line')).toHaveLength(2);
    expect(screen.getByText(/^2 items from /)).toBeInTheDocument();
    expect(screen.getByText('Cash on Delivery')).toBeInTheDocument();
    expect(screen.getByText('+91 9000000001')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Track Order' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel order' })).not.toBeInTheDocument();
  });

  // Pickup orders have three steps and deliveries four. A finished order keeps its last step
  // "current" instead of "complete", and a cancelled one falls back to four pending steps. XB-1002
  // is a delivered pickup, hence "collected" where XB-1001 says "delivered".
  it.each([
    ['XB-1006', ['complete', 'current', 'pending'], 'Latest recorded fulfilment status'],
    ['XB-1002', ['complete', 'complete', 'current'], 'Your order has been collected'],
    ['XB-1003', ['pending', 'pending', 'pending', 'pending'], 'This order was cancelled'],
    ['XB-1001', ['complete', 'complete', 'complete', 'current'], 'Your order has been delivered'],
  ])('%s has the track %j and says %s, without a hand-over notice', (id, track, note) => {
    show(id);
    expect(steps()).toEqual(track);
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(screen.queryByTestId('customer-delivery-otp')).not.toBeInTheDocument();
  });

  it('reads a return under review in place of the track', async () => {
    await setStatus('XB-1001', 'Return requested');
    await session.c.refresh();
    // Waits until the controller holds the new status before rendering, because the synchronous
    // queries below would otherwise read the old track.
    await waitFor(() =>
      expect(session.c.orders.find((order) => order.id === 'XB-1001')?.status).toBe('Return requested'),
    );
    show('XB-1001');
    expect(screen.getByText('Return progress')).toBeInTheDocument();
    expect(screen.queryByTestId('order-progress')).not.toBeInTheDocument();
  });

  it('renews the hand-over code through the backend', async () => {
    show('XB-1004');
    // Kept so that the wait below can tell a renewed code from the one first drawn.
    const before = screen.getByTestId('customer-delivery-otp-code').textContent;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh handover code' }));
    await waitFor(() =>
      expect(screen.getByTestId('customer-delivery-otp-code').textContent).not.toBe(before),
    );
    // The wait above would also pass on an empty or malformed text, so the shape is checked again.
    expect(screen.getByTestId('customer-delivery-otp-code').textContent).toMatch(/^\d{6}$/);
  });

  it('says the order is unavailable once it has left the snapshot', () => {
    // The controller holds no order with this id, so the page's lookup finds nothing and the empty
    // state is drawn.
    show('XB-1007');
    expect(screen.getByText('Order unavailable')).toBeInTheDocument();
    expect(screen.getByText('Refresh your orders and try again.')).toBeInTheDocument();
  });

  it('shows a pickup order with the status reload in place of tracking', () => {
    show('XB-1006');
    expect(screen.getByRole('button', { name: 'Refresh status' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Track Order' })).not.toBeInTheDocument();
    expect(screen.getByText('Pickup Information')).toBeInTheDocument();
    expect(screen.getByText('Demo online')).toBeInTheDocument();
  });
});

describe('order actions', () => {
  it('cancels a new order after the customer confirms, releasing its reserved stock', async () => {
    const home = session.c.addresses.find((address) => address.label === 'Home');
    if (!home) throw new Error('the demo customer has no Home address');
    // The village is chosen before the catalogue and the supplier id are read. Without a village,
    // the stock query below would look for the supplier "undefined" and throw.
    await session.c.selectDeliveryLocation({
      available: true,
      villageId: String(home.villageId),
      label: 'Home',
    });
    // Two units must be available because the test orders two.
    const product = session.c.catalogue.find((each) => each.available >= 2);
    if (!product) throw new Error('the demo catalogue has nothing in stock');
    const reserved = async () =>
      (
        await session.server.db
          .selectFrom('stock')
          .select('reserved')
          .where('productId', '=', product.id)
          .where('supplierId', '=', String(session.c.village?.supplierId))
          .executeTakeFirstOrThrow()
      ).reserved;
    // The checks are relative to this number, so seeded reservations do not matter: from 3,
    // checkout gives 5 and cancelling gives 3 again.
    const before = await reserved();
    session.c.setQuantity(product, 2);
    const placed = await session.c.checkout(home, 'COD');
    expect(await reserved()).toBe(before + 2);

    show(placed.id);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel order' }));
    // The confirm button has the same name as the page's own button, so the click is scoped to the
    // dialog.
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Reserved stock will be released back to the village shop.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel order' }));
    await waitFor(() => expect(screen.getByText('This order was cancelled')).toBeInTheDocument());
    expect(await storedStatus(placed.id)).toBe('Cancelled');
    expect(await reserved()).toBe(before);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Cancel order' })).not.toBeInTheDocument();
  });

  it('keeps the order when the customer keeps it', async () => {
    show('XB-1005');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel order' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Keep order' }),
    );
    // A closing dialog can stay in the document for a moment, so its removal is awaited before the
    // page behind it is queried.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await storedStatus('XB-1005')).toBe('New');
    expect(screen.getByRole('button', { name: 'Cancel order' })).toBeInTheDocument();
  });

  it('shows the refusal when the order moved on in the meantime, and changes nothing', async () => {
    show('XB-1005');
    // Done after rendering and without a refresh, so the page still offers "Cancel order" from its
    // old snapshot and the backend has to refuse.
    await setStatus('XB-1005', 'Assigned');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel order' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel order' }),
    );
    const snack = await screen.findByTestId('snack-info');
    // Any message will do; the wording of the refusal is not fixed here.
    expect(snack.textContent).not.toBe('');
    expect(await storedStatus('XB-1005')).toBe('Assigned');
  });

  it('asks for a return of a collected order with the trimmed reason', async () => {
    await requestReturn('XB-1002', '  Pack was torn  ');
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Request a return' })).not.toBeInTheDocument(),
    );
    const stored = await session.server.db
      .selectFrom('returns')
      .selectAll()
      .where('orderId', '=', 'XB-1002')
      .executeTakeFirstOrThrow();
    // The quotes are part of the match, so leading or trailing spaces inside the stored value
    // would make it fail.
    expect(JSON.stringify(stored)).toContain('"Pack was torn"');
    expect(await storedStatus('XB-1002')).toBe('Return requested');
  });

  it('sends nothing for a blank reason', async () => {
    // Three spaces trim to an empty reason. The dialog still closes, so the unchanged status and
    // the remaining button are what show that no return was made.
    await requestReturn('XB-1002', '   ');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await storedStatus('XB-1002')).toBe('Delivered');
    expect(screen.getByRole('button', { name: 'Request a return' })).toBeInTheDocument();
  });

  // The last column holds functions because the search must start after the click; a query written
  // directly in the table would run before any page was rendered.
  it.each([
    ['Need Help', 'XB-1005', () => screen.findByDisplayValue('Help with order XB-1005')],
    ['Track Order', 'XB-1004', () => screen.findByRole('heading', { name: 'Track order' })],
    ['Track Order', 'XB-1001', () => screen.findByRole('heading', { name: 'Track order' })],
  ])('%s on %s opens its page for this order', async (button, id, opened) => {
    show(id);
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await opened()).toBeInTheDocument();
  });

  it('offers no return once the order has any return record, whatever its status', async () => {
    const order = await session.server.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', 'XB-1001')
      .executeTakeFirstOrThrow();
    // Customer and supplier are copied from the order so that the return belongs to the same
    // people. "Rejected" is used to show that even a refused return blocks another one.
    await session.server.db
      .insertInto('returns')
      .values({
        id: 'ret-test',
        scope: 'B2C',
        orderId: 'XB-1001',
        userId: order.customerId,
        supplierId: order.supplierId,
        reason: 'Late',
        status: 'Rejected',
        reviewReason: null,
        refundStatus: null,
        amount: 0,
        createdAt: new Date().toISOString(),
      })
      .execute();
    // Rendered before the refresh on purpose: the button is still there, which shows that the
    // later change comes from the new record.
    show('XB-1001');
    expect(screen.getByRole('button', { name: 'Request a return' })).toBeInTheDocument();
    await session.c.refresh();
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Request a return' })).not.toBeInTheDocument(),
    );
    // The order is still "Delivered", so the button went away because of the return record and not
    // because of the status.
    expect(await storedStatus('XB-1001')).toBe('Delivered');
  });
});
