/*
 * Drives the orders tab against a running server and its database, from the list and its filters
 * to paging, pulling and the cart dot. A session supplies the server and a signed-in controller.
 * Tests that need other orders change them on the server first, call refresh so that the
 * controller reads them, and only then render. Six demo orders are the starting point, and their
 * ids and counts run through the assertions.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { backendSessionPerTest } from '../../core/test-support/backend-session';
import { renderWithController } from '../../shell/test-app';
import { key } from '../../../../../server/test/client';
import { pickupRequest } from '../../../../../server/test/order-requests';
import { VillageOrdersPage } from './village-orders-page';

/**
 * Tests rewrite orders and stock without putting them back, so they depend on each one starting
 * from a fresh session.
 */
const session = backendSessionPerTest('9000000001');

/**
 * Reads the ids in page order, so comparing the array checks the sorting as well as the selection.
 * With no cards it gives an empty array instead of throwing.
 */
const cards = () => screen.queryAllByTestId('order-card').map((card) => card.getAttribute('data-order-id'));
/**
 * The parameter is a filter name and hides the imported key helper, which the older-orders test
 * uses to build its requests.
 */
const filterButton = (key: string) => screen.getByTestId(`order-filter-${key}`);

describe('orders tab', () => {
  it('lists every order newest first with the filter counts over all orders', async () => {
    renderWithController(session.c, <VillageOrdersPage c={session.c} />);
    expect(cards()).toEqual(['XB-1006', 'XB-1005', 'XB-1004', 'XB-1003', 'XB-1002', 'XB-1001']);
    expect(screen.getByTestId('orders-count')).toHaveTextContent('6 orders from your village shop');
    // The three narrower counts add up to six only because no demo order has been returned; a
    // returned one would count under All alone.
    expect(['All', 'Ongoing', 'Delivered', 'Cancelled'].map((key) => filterButton(key).textContent)).toEqual([
      'All (6)',
      'Ongoing (3)',
      'Delivered (2)',
      'Cancelled (1)',
    ]);
    expect(screen.getByTestId('local-support-banner')).toBeInTheDocument();
  });

  it.each([
    ['Ongoing', ['XB-1006', 'XB-1005', 'XB-1004']],
    ['Delivered', ['XB-1002', 'XB-1001']],
    ['Cancelled', ['XB-1003']],
    ['All', ['XB-1006', 'XB-1005', 'XB-1004', 'XB-1003', 'XB-1002', 'XB-1001']],
  ])('the %s filter shows %j and keeps every count', async (key, shown) => {
    renderWithController(session.c, <VillageOrdersPage c={session.c} />);
    await userEvent.click(filterButton(key));
    expect(cards()).toEqual(shown);
    expect(filterButton(key)).toHaveAttribute('aria-pressed', 'true');
    // Counts are taken over all orders, not the shown ones: with Cancelled chosen there is one
    // card, yet All still reads 6.
    expect(filterButton('All')).toHaveTextContent('All (6)');
  });

  // The badge works from the display status and the filter from the stored one, so XB-1002 reads
  // Collected here and is also listed by the Delivered filter.
  it('badges a collected pickup as Collected in green while it counts as delivered', () => {
    renderWithController(session.c, <VillageOrdersPage c={session.c} />);
    const card = screen.getAllByTestId('order-card').find((each) => each.dataset.orderId === 'XB-1002');
    const badge = within(card as HTMLElement).getByTestId('order-status-badge');
    expect(badge).toHaveTextContent('Collected');
    expect(badge).toHaveAttribute('data-tone', 'done');
    const cancelled = screen.getAllByTestId('order-card').find((each) => each.dataset.orderId === 'XB-1003');
    expect(within(cancelled as HTMLElement).getByTestId('order-status-badge')).toHaveAttribute(
      'data-tone',
      'cancelled',
    );
  });

  it('shows the empty state of a filter that matches nothing, with the banner still there', async () => {
    // XB-1003 is the only cancelled demo order, so this empties one filter while the customer
    // still has six orders.
    await session.server.db
      .updateTable('orders')
      .set({ status: 'Delivered' })
      .where('id', '=', 'XB-1003')
      .execute();
    await session.c.refresh();
    renderWithController(session.c, <VillageOrdersPage c={session.c} />);
    await userEvent.click(filterButton('Cancelled'));
    expect(screen.getByTestId('orders-empty')).toHaveTextContent('No Cancelled orders yet');
    expect(screen.getByTestId('local-support-banner')).toBeInTheDocument();
  });

  it('greets a customer without orders and leads back to the shop', async () => {
    // The demo orders move to another customer, so this one has none.
    await session.server.db.updateTable('orders').set({ customerId: 'u-6' }).execute();
    await session.c.refresh();
    // Rendering waits until the controller holds no orders, so the page starts out empty.
    await waitFor(() => expect(session.c.orders).toHaveLength(0));
    const onBrowse = vi.fn();
    renderWithController(session.c, <VillageOrdersPage c={session.c} onBrowse={onBrowse} />);
    expect(screen.getByTestId('orders-count')).toHaveTextContent('0 orders from your village shop');
    expect(screen.getByTestId('orders-empty')).toHaveTextContent('Your village journey starts here');
    // With no orders at all the banner is left out, unlike the case of a filter that merely
    // matches nothing.
    expect(screen.queryByTestId('local-support-banner')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Explore the village shop/ }));
    expect(onBrowse).toHaveBeenCalledOnce();
  });

  it('switches to Hindi from the header', async () => {
    // Both handlers are passed because the header draws the cart and profile buttons only when it
    // has them.
    renderWithController(
      session.c,
      <VillageOrdersPage c={session.c} onOpenCart={() => undefined} onOpenAccount={() => undefined} />,
    );
    expect(screen.queryByRole('button', { name: 'Back to orders' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Switch to Hindi' }));
    expect(filterButton('All')).toHaveTextContent('सभी (6)');
    expect(screen.getByRole('heading', { name: 'मेरे गाँव के ऑर्डर' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'कार्ट खोलें' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Switch to English' })).toBeInTheDocument();
  });

  it('opens the order details from a card', async () => {
    renderWithController(session.c, <VillageOrdersPage c={session.c} />);
    // Index 2 is the third newest order, XB-1004. The details page is awaited with findByText,
    // since it may not be there right after the click.
    await userEvent.click(screen.getAllByTestId('order-card')[2]);
    expect(await screen.findByText('Order #XB-1004')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back to orders' })).toBeInTheDocument();
  });
});

describe('older orders', () => {
  it('shows the latest orders first and the older ones on asking, until none remain', async () => {
    const { server, c } = session;
    // Raised first so that 55 orders of one unit each can't run out of stock.
    await server.db.updateTable('stock').set({ onHand: 1000 }).execute();
    // Each order is sent with its own key, made from 7000 up to 7054, which keeps the 55 requests
    // distinct. They go one after another, and a refused one fails the test at once.
    for (let index = 0; index < 55; index++) {
      const reply = await fetch(`${server.baseUrl}/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${c.api.token}` },
        body: JSON.stringify(pickupRequest(key(7000 + index), [{ productId: 'p-1', quantity: 1 }])),
      });
      expect(reply.status).toBe(201);
    }
    await c.refresh();
    renderWithController(c, <VillageOrdersPage c={c} />);
    // The 55 new orders and the 6 demo ones make 61. The first load shows 50, which leaves 11 for
    // the button to fetch.
    expect(cards()).toHaveLength(50);
    const more = screen.getByRole('button', { name: 'Show older orders' });
    await userEvent.click(more);
    await waitFor(() => expect(cards()).toHaveLength(61));
    expect(cards().slice(-6)).toEqual(['XB-1006', 'XB-1005', 'XB-1004', 'XB-1003', 'XB-1002', 'XB-1001']);
    // A set drops repeats, so 61 here means that the older orders didn't overlap the ones already
    // shown.
    expect(new Set(cards()).size).toBe(61);
    expect(screen.queryByRole('button', { name: 'Show older orders' })).not.toBeInTheDocument();
    expect(screen.getByTestId('orders-count')).toHaveTextContent('61 orders');
  });
});

describe('pulling the list', () => {
  // The two distances lie on either side of the pull threshold without fixing its exact value.
  it.each([
    [120, 1],
    [30, 0],
  ])('a pull of %i px reloads the snapshot %i times', async (distance, reloads) => {
    // Set before rendering so that calls made from the first render on are recorded. The spy still
    // runs the real refresh.
    const refresh = vi.spyOn(session.c, 'refresh');
    renderWithController(session.c, <VillageOrdersPage c={session.c} />);
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(list);
    // The refresh loop reloads silently; a pull is a full reload.
    const pulls = () => refresh.mock.calls.filter((call) => call.length === 0 || !call[0]?.silent);
    await waitFor(() => expect(pulls()).toHaveLength(reloads));
    expect(screen.getAllByTestId('order-card')).toHaveLength(6);
  });
});

describe('the cart button', () => {
  it('carries a dot while the basket holds a unit', async () => {
    const home = session.c.addresses.find((address) => address.label === 'Home');
    await session.c.selectDeliveryLocation({
      available: true,
      villageId: String(home?.villageId),
      label: 'Home',
    });
    renderWithController(session.c, <VillageOrdersPage c={session.c} onOpenCart={() => undefined} />);
    const cart = screen.getByRole('button', { name: 'Open cart' });
    // Checked before anything is added; otherwise a dot that was there all along would pass the
    // last assertion.
    expect(cart.querySelector('[data-testid="header-dot"]')).toBeNull();
    // Takes whichever product is in stock instead of a fixed id, and stops with a clear message if
    // there is none.
    const product = session.c.catalogue.find((each) => each.available > 0);
    if (!product) throw new Error('the demo catalogue has nothing in stock');
    session.c.setQuantity(product, 1);
    // Looks inside the button found earlier, so the header must update that same element; a newly
    // mounted button would leave this one without a dot.
    await waitFor(() => expect(cart.querySelector('[data-testid="header-dot"]')).not.toBeNull());
  });
});
