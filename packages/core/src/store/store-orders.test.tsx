// The store's orders tab, order card and order actions, on a real backend signed in as the dark store.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/test/harness';
import type { BixolunController } from '../core/controller';
import { BixolunRole } from '../core/models';
import { signedInOnBackend, storedOrderStatus } from '../core/test-support/backend-session';
import { renderWithController } from '../shell/test-app';
import { DarkStoreHome } from './home/dark-store-home';
import { DarkStoreOrders } from './orders/dark-store-orders';

/**
 * Both are made anew for each test, because the tests change order statuses and each relies on the
 * seeded ones.
 */
let server: TestServer;
let c: BixolunController;

beforeEach(async () => {
  server = await startTestServer();
  c = await signedInOnBackend(server.baseUrl, '9000000002', { role: BixolunRole.darkStore });
});
afterEach(async () => {
  // The controller is disposed while its server still runs, so it is no longer in use when the
  // server goes away.
  c.dispose();
  await server.close();
});

/**
 * queryAll gives an empty list where getAll would throw. Test ids ignore visibility, so a card
 * kept hidden in the page must not carry this id, or it would be counted here.
 */
const cardIds = () => screen.queryAllByTestId('store-order-card').map((card) => card.dataset.orderId);
/**
 * Looks the card up afresh on each call, since a reload may have redrawn it. The cast hides a
 * possible undefined: for an id not on screen the failure comes from the within or expect that
 * follows.
 */
const card = (id: string) =>
  screen.getAllByTestId('store-order-card').find((each) => each.dataset.orderId === id) as HTMLElement;
/** A control of a card, once no dialog hides the page from assistive technology any more. */
const control = (id: string, name: string) => waitFor(() => within(card(id)).getByRole('button', { name }));
/**
 * The key is the filter's own English name in both languages, so the Hindi test finds its chips
 * the same way.
 */
const chip = (key: string) => screen.getByTestId(`store-filter-${key}`);
/**
 * Reads the action names in page order, so comparing the list checks which actions a card offers
 * and also their sequence.
 */
const controls = (id: string) =>
  Array.from(within(card(id)).getByTestId('store-action-grid').querySelectorAll('[data-control]'), (button) =>
    button.getAttribute('data-control'),
  );

/**
 * Writes the status straight to the database, past the backend's own order steps, so a test can
 * start from any state. extra sets further columns in the same update. It returns once the
 * controller holds the new status.
 */
async function setStatus(id: string, status: string, extra: Record<string, unknown> = {}) {
  await server.db
    .updateTable('orders')
    .set({ status, ...extra })
    .where('id', '=', id)
    .execute();
  // the update poll may reload meanwhile, so wait for the reload that shows the write
  await c.refresh();
  // Without this wait a test could render or click while the controller still has the old status.
  await waitFor(() => expect(c.orders.find((order) => order.id === id)?.status).toBe(status));
}

describe('the orders tab', () => {
  it('lists the active orders newest first under chips that count every order of the store', async () => {
    renderWithController(c, <DarkStoreOrders c={c} />);
    // No chip has been tapped yet, so this also shows that Active is the one selected at the
    // start.
    expect(cardIds()).toEqual(['XB-1006', 'XB-1005', 'XB-1004']);
    // The counts cover all the orders, not just the listed ones. Active and Delivered make 3 + 3 =
    // 6 of the 7, as XB-1003 belongs to neither.
    expect(chip('Active')).toHaveTextContent('Active (3)');
    expect(chip('All')).toHaveTextContent('All (7)');
    expect(chip('Delivered')).toHaveTextContent('Delivered (3)');
    await userEvent.click(chip('Delivered'));
    expect(cardIds()).toEqual(['XB-1007', 'XB-1002', 'XB-1001']);
    expect(chip('Delivered')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Active')).toHaveAttribute('aria-pressed', 'false');
    // XB-1002 is listed under Delivered, yet its first pill says "Collected", the wording for an
    // order the customer picks up.
    expect(
      within(card('XB-1002'))
        .getAllByTestId('status-pill')
        .map((pill) => pill.textContent),
    ).toEqual(['Collected', 'Customer pickup']);
    expect(within(card('XB-1002')).getByTestId('store-order-steps')).toHaveAttribute('data-step', '4');
  });

  it('searches by id, customer or address without touching the counts, and clears on close', async () => {
    renderWithController(c, <DarkStoreOrders c={c} />);
    // Searching under All puts the seven orders in reach, so the lengths below depend on the query
    // alone.
    await userEvent.click(chip('All'));
    await userEvent.click(screen.getByRole('button', { name: 'Search orders' }));
    const field = screen.getByTestId('store-order-search');
    expect(field).toHaveFocus();
    expect(screen.getByRole('textbox', { name: 'Order ID, customer or address' })).toBe(field);
    // Typed in lower case against ids in upper case. All seven contain this text, so none may drop
    // out.
    await userEvent.type(field, 'xb-100');
    expect(cardIds()).toHaveLength(7);
    // Typing adds to the field, which now reads "xb-1005" and leaves a single match.
    await userEvent.type(field, '5');
    expect(cardIds()).toEqual(['XB-1005']);
    expect(chip('All')).toHaveTextContent('All (7)');
    // The same button closes the search. Seven cards again prove that the query was cleared and
    // not just hidden.
    await userEvent.click(screen.getByRole('button', { name: 'Search orders' }));
    expect(screen.queryByTestId('store-order-search')).toBeNull();
    expect(cardIds()).toHaveLength(7);
  });

  it('lays the actions of each card in one column under a large text setting', async () => {
    // Enlarges the root text to 24px, one and a half times the usual 16px, before the cards are
    // first drawn.
    document.documentElement.style.fontSize = '24px';
    try {
      renderWithController(c, <DarkStoreOrders c={c} />);
      for (const grid of screen.getAllByTestId('store-action-grid'))
        expect(grid).toHaveAttribute('data-large-text');
    } finally {
      // The document is shared by the tests of this file, so the size is put back even when an
      // expectation fails.
      document.documentElement.style.fontSize = '';
    }
  });

  it('shows the empty state and the Hindi chip labels', async () => {
    c.toggleLanguage();
    renderWithController(c, <DarkStoreOrders c={c} />);
    expect(chip('Active')).toHaveTextContent('सक्रिय (3)');
    // No seeded order is packed, so this chip leads to the empty state.
    await userEvent.click(chip('Packed'));
    expect(screen.getByText('यहाँ कोई ऑर्डर नहीं')).toBeInTheDocument();
    expect(screen.getByText('दूसरी स्थिति चुनें या रिफ्रेश करें।')).toBeInTheDocument();
  });
});

/** An IntersectionObserver the test moves: `nearEnd()` brings every observed element into view. */
function fakeIntersections() {
  // Holds the observers now connected, with what each watches. disconnect takes its entry out, so
  // nearEnd does not call an observer of a component that has cleaned up.
  const observers = new Set<{ callback: IntersectionObserverCallback; targets: Element[] }>();
  // Has only the constructor, observe and disconnect. Code under test that calls unobserve or
  // takeRecords would fail here until they are added.
  class FakeObserver {
    readonly entry: { callback: IntersectionObserverCallback; targets: Element[] };
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { callback, targets: [] };
      observers.add(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.push(target);
    }
    disconnect() {
      observers.delete(this.entry);
    }
  }
  // Must happen before the render, since a component that has already made a real observer would
  // not react to nearEnd.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    // act lets React apply the state changes the callbacks cause before the test goes on.
    nearEnd: () =>
      act(() => {
        // Loops over a copy. A callback may make its component disconnect and observe again, and a
        // Set being iterated also visits entries added meanwhile, so one call could otherwise draw
        // several batches.
        for (const { callback, targets } of [...observers]) {
          const entries = targets.map((target) => ({ isIntersecting: true, target }));
          // Only isIntersecting and target are filled in, hence the casts.
          callback(entries as unknown as IntersectionObserverEntry[], {} as IntersectionObserver);
        }
      }),
  };
}

describe('the orders list as it grows and changes', () => {
  afterEach(() => {
    // Removes the fake again, so tests after these meet the environment's own state.
    vi.unstubAllGlobals();
  });

  it('draws the first screenful, then the rest as the list nears its end, in order', async () => {
    const scroll = fakeIntersections();
    renderWithController(c, <DarkStoreOrders c={c} />);
    await userEvent.click(chip('All'));
    // The first batch is three cards, the newest ones. Each nearEnd then adds up to three: 3, then
    // 6, then 7, as only one is left for the last step.
    await waitFor(() => expect(cardIds()).toEqual(['XB-1007', 'XB-1006', 'XB-1005']));
    await scroll.nearEnd();
    await waitFor(() => expect(cardIds()).toHaveLength(6));
    await scroll.nearEnd();
    await waitFor(() =>
      expect(cardIds()).toEqual([
        'XB-1007',
        'XB-1006',
        'XB-1005',
        'XB-1004',
        'XB-1003',
        'XB-1002',
        'XB-1001',
      ]),
    );
    // Three orders fit the first batch, so the full list shows without another nearEnd.
    await userEvent.click(chip('Delivered'));
    await waitFor(() => expect(cardIds()).toEqual(['XB-1007', 'XB-1002', 'XB-1001']));
  });

  it('keeps the cards of the chip it left hidden, out of the list, and shows them again as they now stand', async () => {
    renderWithController(c, <DarkStoreOrders c={c} />);
    await userEvent.click(chip('All'));
    // Keeps the element itself, so the test can tell later whether the same card came back or a
    // new one was drawn.
    const drawn = card('XB-1007');
    await userEvent.click(chip('Active'));
    expect(cardIds()).toEqual(['XB-1006', 'XB-1005', 'XB-1004']);
    expect(drawn).toBeInTheDocument();
    expect(drawn).not.toBeVisible();
    // Role queries skip elements hidden from assistive technology, so the buttons of hidden cards
    // must not add to the three.
    expect(screen.getAllByRole('button', { name: 'Copy order ID' })).toHaveLength(3);

    // The status changes while the card is hidden, which is when an outdated card could go
    // unnoticed.
    await setStatus('XB-1007', 'Delivery failed');
    await userEvent.click(chip('All'));
    // toBe compares identity: the card has to be the very element from before, not an equal one
    // drawn anew.
    expect(card('XB-1007')).toBe(drawn);
    expect(drawn).toBeVisible();
    // The reused card may catch up just after it is shown, so its new status is waited for.
    await waitFor(() =>
      expect(within(drawn).getAllByTestId('status-pill')[0]).toHaveTextContent('Delivery failed'),
    );
    expect(cardIds()).toHaveLength(7);
  });
});

describe('order actions', () => {
  it('accepts a new order and packs it, the card following each reload', async () => {
    renderWithController(c, <DarkStoreOrders c={c} />);
    // A new order can be accepted or rejected. Accepting replaces both with pack, and packing
    // replaces that with assign, while print and details stay throughout.
    expect(controls('XB-1005')).toEqual(['accept', 'reject', 'print', 'details']);
    await userEvent.click(within(card('XB-1005')).getByRole('button', { name: 'Accept Order' }));
    await waitFor(() => expect(controls('XB-1005')).toEqual(['pack', 'print', 'details']));
    // Reads the database, so the step is proved to be stored and not merely shown on the card.
    expect(await storedOrderStatus(server, 'XB-1005')).toBe('Accepted');
    await userEvent.click(within(card('XB-1005')).getByRole('button', { name: 'Mark packed' }));
    await waitFor(() => expect(controls('XB-1005')).toEqual(['assign', 'print', 'details']));
  });

  it('preselects the sole rider of the store and assigns the packed order to him', async () => {
    // Sets the status before rendering, so the card offers the rider picker from its first draw.
    await setStatus('XB-1005', 'Packed');
    renderWithController(c, <DarkStoreOrders c={c} />);
    // the picker downloads with the first card that shows it, and still opens on its riders
    const picker = await within(card('XB-1005')).findByRole('combobox');
    // The name is there before the picker is touched, which proves the preselection. Choosing the
    // same rider afterwards must leave Assign enabled.
    expect(picker).toHaveTextContent('Ramesh Kumar');
    await userEvent.click(picker);
    await userEvent.click(await screen.findByRole('option', { name: 'Ramesh Kumar' }));
    // While the list is open the rest of the page is hidden from role queries, so the Assign
    // button can only be found after the list has gone.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    const assign = within(card('XB-1005')).getByRole('button', { name: 'Assign delivery' });
    expect(assign).toBeEnabled();
    await userEvent.click(assign);
    await waitFor(() =>
      expect(within(card('XB-1005')).getByText('Waiting for the rider to collect.')).toBeVisible(),
    );
    expect(within(card('XB-1005')).getByText('Ramesh Kumar')).toBeVisible();
    expect(await storedOrderStatus(server, 'XB-1005')).toBe('Assigned');
  });

  it('leaves Assign disabled with the note when the store has no approved rider', async () => {
    // Switches off the delivery users before setStatus runs, so that its refresh loads the order
    // after this change and not before it.
    await server.db.updateTable('users').set({ active: 0 }).where('role', '=', 'delivery').execute();
    await setStatus('XB-1005', 'Packed');
    renderWithController(c, <DarkStoreOrders c={c} />);
    expect(
      within(card('XB-1005')).getByText(
        'No approved rider is available for this store. Add your delivery team first.',
      ),
    ).toBeVisible();
    expect(within(card('XB-1005')).getByRole('button', { name: 'Assign delivery' })).toBeDisabled();
  });

  it('rejects with a reason, and sends nothing when the dialog is left', async () => {
    renderWithController(c, <DarkStoreOrders c={c} />);
    await userEvent.click(within(card('XB-1005')).getByRole('button', { name: 'Reject' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Reject order')).toBeVisible();
    // Leaving the dialog must not reach the backend, so the stored status is checked and not only
    // the screen.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Back' }));
    expect(await storedOrderStatus(server, 'XB-1005')).toBe('New');

    // control waits here, since the closing dialog may still hide the card's buttons from role
    // queries for a moment.
    await userEvent.click(await control('XB-1005', 'Reject'));
    dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByRole('textbox'), 'Atta is out of stock');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Order rejected')).toBeVisible();
    expect(await storedOrderStatus(server, 'XB-1005')).toBe('Cancelled');
  });

  it('cancels only after the confirmation', async () => {
    renderWithController(c, <DarkStoreOrders c={c} />);
    // A function and not an element, so the button is searched for again once the first dialog has
    // closed.
    const cancel = () => control('XB-1005', 'Cancel order');
    await userEvent.click(await cancel());
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Reserved items will return to available stock.')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Keep order' }));
    expect(await storedOrderStatus(server, 'XB-1005')).toBe('New');
    await userEvent.click(await cancel());
    dialog = await screen.findByRole('dialog');
    // Both the card and the dialog have a button named "Cancel order", so the search is limited to
    // the dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel order' }));
    await waitFor(async () => expect(await storedOrderStatus(server, 'XB-1005')).toBe('Cancelled'));
  });

  it('hands a pickup over with the code the customer gives, and shows a wrong code’s refusal', async () => {
    // The code belongs to the customer and is not known to the test, so it is read from the
    // database.
    const { deliveryOtp } = await server.db
      .selectFrom('orders')
      .select('deliveryOtp')
      .where('id', '=', 'XB-1006')
      .executeTakeFirstOrThrow();
    renderWithController(c, <DarkStoreOrders c={c} />);
    // Goes through the whole dialog for one code. control first waits for the page to be
    // reachable, which lets it run a second time after a refusal.
    const enter = async (code: string) => {
      await userEvent.click(await control('XB-1006', 'Confirm collection'));
      const dialog = await screen.findByRole('dialog');
      await userEvent.type(within(dialog).getByRole('textbox'), code);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm collection' }));
    };
    // Picks a code sure to be wrong: '000000' in general, or '111111' if the real one happens to
    // be '000000'.
    await enter(deliveryOtp === '000000' ? '111111' : '000000');
    expect(
      await screen.findByText('This code is not correct. Ask the customer for the code again.'),
    ).toBeVisible();
    // A refused code must leave the order waiting, so the right code can still complete it.
    expect(await storedOrderStatus(server, 'XB-1006')).toBe('Ready for pickup');
    await enter(String(deliveryOtp));
    await waitFor(async () => expect(await storedOrderStatus(server, 'XB-1006')).toBe('Delivered'));
  });

  it('records the cash handover of a delivered cash order once', async () => {
    // Makes the order a delivered one with cash collected and not yet handed over, the state in
    // which the handover button appears.
    await setStatus('XB-1004', 'Delivered', { codCollected: 12000, codReconciled: 0 });
    renderWithController(c, <DarkStoreOrders c={c} />);
    await userEvent.click(chip('Delivered'));
    await userEvent.click(within(card('XB-1004')).getByRole('button', { name: 'Record cash handover' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Cash handover')).toBeVisible();
    await userEvent.type(within(dialog).getByRole('textbox'), 'CASH-26-12');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // With the handover recorded its button is gone and only print and details remain, so it
    // cannot be recorded a second time from the card.
    await waitFor(() => expect(controls('XB-1004')).toEqual(['print', 'details']));
  });
});

describe('the store home', () => {
  it('counts the waiting orders and lists at most three new ones', async () => {
    // These writes do not wait for the controller. The refresh inside the setStatus call that
    // follows brings them in together with its own change.
    for (const id of ['XB-1001', 'XB-1002', 'XB-1003', 'XB-1004']) {
      await server.db.updateTable('orders').set({ status: 'New' }).where('id', '=', id).execute();
    }
    await setStatus('XB-1007', 'Delivery failed');
    // The home needs its navigation callbacks, but this test follows none of them.
    const noop = () => undefined;
    renderWithController(
      c,
      <DarkStoreHome c={c} onOrders={noop} onStock={noop} onMore={noop} onReports={noop} />,
    );
    // Finds the grid of tiles through one of its labels. The later lookups stay inside it, so the
    // same words elsewhere on the page do not interfere.
    const tiles = within(screen.getByText('Packing').closest('[data-columns]') as HTMLElement);
    const tile = (label: string) => tiles.getByText(label).parentElement;
    // Four orders were just set to New and XB-1005 already was, which makes 5. XB-1007 is the one
    // return and XB-1006, still waiting for its customer, the one ready.
    expect(tile('New orders')).toHaveTextContent('5');
    expect(tile('Returns')).toHaveTextContent('1');
    expect(tile('Ready')).toHaveTextContent('1');
    // Five orders are new, but only the three newest get a card.
    expect(cardIds()).toEqual(['XB-1005', 'XB-1004', 'XB-1003']);
    // By default the text matcher turns a line break into a space. The pass-through normalizer
    // keeps it, so the greeting is checked with its two lines.
    expect(screen.getByText('Namaste,\nKharkhoda Store Team!', { normalizer: (text) => text })).toBeVisible();
    expect(screen.getByTestId('incoming-shipments')).toHaveTextContent('1 incoming shipments');
  });
});
