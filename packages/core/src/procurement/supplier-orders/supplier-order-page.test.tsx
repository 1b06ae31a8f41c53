/*
 * The first half checks the pure rules, with orders built in memory: which actions each status
 * offers, and which filter lists it. The second half renders the order page against a real test
 * server and follows an action from the button to the stored status. The two halves share no
 * state, and the server and controller are made anew for each backend test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../../server/test/harness';
import type { BixolunController } from '../../core/controller';
import { BixolunRole, Order, type JsonObject } from '../../core/models';
import { signedInOnBackend, storedOrderStatus } from '../../core/test-support/backend-session';
import { renderWithController } from '../../shell/test-app';
import { orderPageItems } from './supplier-order-actions';
import { SupplierOrderPage } from './supplier-order-page';
import { passesSupplierFilter } from './supplier-orders';

/**
 * The row's members are spread last, so a row can replace these defaults, as the COD rows do with
 * the payment.
 */
const order = (json: JsonObject) =>
  new Order({ id: 'o1', supplierId: 's-1', payment: 'Demo online', ...json });

describe('the next actions of the order page', () => {
  const approved = [{ orderId: 'o1', status: 'Approved' }];
  const partner = { deliveryPartner: { name: 'Ramesh', phone: '9000000003' } };
  // status, fulfilment, extra members, returns → the page's items in order
  it.each([
    ['New', 'delivery', {}, [], ['accept', 'reject', 'cancel']],
    ['Cancelled', 'delivery', { rejectionReason: 'No stock' }, [], ['rejection-notice']],
    ['Accepted', 'pickup', {}, [], ['pack', 'cancel']],
    ['Packed', 'delivery', {}, [], ['riders', 'cancel']],
    ['Packed', 'pickup', {}, [], ['cancel']],
    ['Ready for pickup', 'pickup', {}, [], ['collect-pickup', 'cancel']],
    ['Ready for pickup', 'pickup', { payment: 'COD' }, [], ['cancel']],
    ['Assigned', 'delivery', partner, [], ['partner', 'cancel', 'rider-app-notice']],
    ['Out for delivery', 'delivery', partner, [], ['partner', 'rider-app-notice']],
    ['Delivery failed', 'delivery', {}, [], ['failed']],
    ['Return requested', 'delivery', {}, approved, ['return']],
    ['Return requested', 'delivery', {}, [{ orderId: 'o1', status: 'Pending' }], []],
    ['Delivered', 'delivery', { payment: 'COD', codCollected: 900 }, [], ['reconcile']],
    ['Delivered', 'delivery', { payment: 'COD', codCollected: 0 }, [], []],
    [
      'Delivered',
      'delivery',
      { payment: 'COD', codCollected: 900, codReconciled: true },
      [],
      ['reconciled-notice'],
    ],
  ])('%s %s %j with returns %j: %j', (status, mode, extra, returns, items) => {
    // The comparison is on the whole list, so a missing item, an extra one or a changed order
    // fails the row.
    expect(orderPageItems(order({ status, fulfillmentMode: mode, ...extra }), returns)).toEqual(items);
  });

  it.each([
    ['Returned to dark house', 'Completed'],
    ['Delivery failed', 'Active'],
  ])('lists an order at %s under %s', (status, filter) => {
    // Each status is tested against both filters, since an order must appear under exactly one of
    // Active and Completed.
    const o = order({ status });
    expect(passesSupplierFilter(o, filter as 'Active' | 'Completed')).toBe(true);
    expect(passesSupplierFilter(o, filter === 'Active' ? 'Completed' : 'Active')).toBe(false);
  });
});

describe('the order page on a real backend', () => {
  let server: TestServer;
  let c: BixolunController;

  // Accepting an order changes what the server stores, so each test starts its own server to find
  // the seeded orders untouched.
  beforeEach(async () => {
    server = await startTestServer();
    c = await signedInOnBackend(server.baseUrl, '9000000004', { role: BixolunRole.supplier });
  });
  afterEach(async () => {
    // The controller is disposed of before its server closes, so that it is no longer in use when
    // the backend goes away.
    c.dispose();
    await server.close();
  });

  it('shows an order that a reload brings, and accepts it with "Order updated"', async () => {
    // An id that is not in the controller's list must give the empty state instead of an error.
    renderWithController(c, <SupplierOrderPage c={c} id="XB-9999" />);
    expect(screen.getByText('Order unavailable')).toBeVisible();

    renderWithController(c, <SupplierOrderPage c={c} id="XB-1005" />);
    // Both renders may stand in the document together, so the queries are scoped to this element.
    // The empty state does not carry this test id, which leaves one match.
    const page = screen.getByTestId('supplier-order-page');
    expect(within(page).getByText('Delivery address')).toBeVisible();
    expect(within(page).getByTestId('order-contents')).toHaveTextContent('Total amount');
    await userEvent.click(within(page).getByRole('button', { name: 'Accept order' }));
    expect(await screen.findByText('Order updated')).toBeVisible();
    expect(await storedOrderStatus(server, 'XB-1005')).toBe('Accepted');
    // The button changes only once the controller holds the accepted order, which may be later
    // than the message, so the check waits for it.
    await waitFor(() => expect(within(page).getByRole('button', { name: 'Mark packed' })).toBeVisible());
  });

  it('shows the store no pickup code on a ready pickup', async () => {
    renderWithController(c, <SupplierOrderPage c={c} id="XB-1006" />);
    expect(screen.getByTestId('collection-info')).toBeVisible();
    expect(screen.queryByTestId('pickup-code')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refresh handover code' })).toBeNull();
  });
});
