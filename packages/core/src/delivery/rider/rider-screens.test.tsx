/*
 * Drives the rider's card, dialogs, lists, scanner and cash page through the rendered interface,
 * then compares what is on screen with what the fake backend received. Each test signs a rider in
 * against a backend holding chosen orders, and usually sets the answer to a request before the
 * click that sends it. Requests are read back from the backend's sent list, so an empty list
 * proves that a refusal happened before anything left the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Order, type JsonObject } from '../../core/models';
import { settle } from '../../core/test-support/fake-controller';
import {
  riderBackend,
  riderOrder,
  riderSnapshot,
  signedInRider,
} from '../../core/test-support/rider-fixture';
import { FakeBarcodeScanner } from '../../platform/fakes';
import { renderOpenedPage, renderWithController, unmountAndSettleHistory } from '../../shell/test-app';
import { RiderAssignments } from './rider-assignments';
import { RiderOrderCard } from './rider-order-card';
import { RiderCashPage } from './rider-profile';
import { RiderScanner } from './rider-scanner';

afterEach(() => unmountAndSettleHistory());

/**
 * Puts the given orders into the snapshot of a fresh backend and signs the rider in against it, so
 * no orders or sent requests carry over between tests.
 */
async function riderWith(orders: JsonObject[]) {
  const backend = riderBackend(riderSnapshot({ orders }));
  return signedInRider(backend);
}

/**
 * The same overrides go into the backend snapshot and into the Order handed to the card, so the
 * two agree. The wait is for the id XB-1, so overrides must leave the id alone.
 */
async function showCard(overrides: JsonObject = {}) {
  const setup = await riderWith([riderOrder(overrides)]);
  const order = new Order(riderOrder(overrides));
  renderWithController(setup.c, <RiderOrderCard c={setup.c} order={order} initialExpanded />);
  await screen.findByTestId('rider-order-XB-1');
  return setup;
}

/**
 * Keeps the order of sending. An empty result means no action was requested for XB-1, whatever
 * else was sent.
 */
const actionBodies = (backend: { sent: { path: string; body?: JsonObject }[] }) =>
  backend.sent.filter((request) => request.path === '/orders/XB-1/action').map((request) => request.body);

describe('the order card', () => {
  // The lists are compared whole and in order, so an extra, missing or moved button fails the row.
  // An assigned order moves from accepting to picking up once the acceptance fields are set.
  it.each([
    ['assigned, not accepted', { status: 'Assigned' }, ['Accept Order', 'Navigate', 'More Options']],
    [
      'assigned and accepted',
      { status: 'Assigned', deliveryAcceptedBy: 'r-1', deliveryAcceptedAt: '2026-01-01T00:00:00Z' },
      ['Mark as Picked Up', 'Navigate', 'More Options'],
    ],
    ['out for delivery', { status: 'Out for delivery' }, ['Navigate', 'Mark as Delivered', 'More Options']],
    ['failed', { status: 'Delivery failed' }, ['More Options']],
    ['delivered', { status: 'Delivered' }, ['More Options']],
  ])('offers the next step while %s', async (_name, overrides, labels) => {
    await showCard(overrides);
    // More Options is present in each row of the table, which makes its parent a steady way to
    // reach the button bar.
    const bar = screen.getByRole('button', { name: 'More Options' }).parentElement!;
    expect(
      within(bar)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(labels);
  });

  it('sends one accept for two quick taps', async () => {
    const { backend } = await showCard({ status: 'Assigned' });
    // Holding the answer keeps the first request open while the second tap lands; an immediate
    // answer could end the busy time too early to prove anything.
    backend.hold('POST /orders/XB-1/action');
    const accept = screen.getByRole('button', { name: 'Accept Order' });
    // fireEvent is used without an await between the clicks, so the second tap follows before any
    // asynchronous work can finish.
    fireEvent.click(accept);
    fireEvent.click(accept);
    await settle();
    expect(actionBodies(backend)).toEqual([{ action: 'accept-delivery' }]);
  });

  it('reports a delivery problem with the trimmed reason from the sheet', async () => {
    const { backend } = await showCard();
    backend.on('POST /orders/XB-1/action', { json: {} });
    await userEvent.click(screen.getByRole('button', { name: 'More Options' }));
    await userEvent.click(await screen.findByText('Report delivery problem'));
    // The spaces around the reason are deliberate: the body expected below holds 'Door locked'
    // without them.
    await userEvent.type(await screen.findByLabelText('Reason'), '  Door locked  ');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(actionBodies(backend)).toEqual([{ action: 'fail', reason: 'Door locked' }]);
  });
});

describe('the hand-over dialog', () => {
  // Opens the dialog from the card, so the order must be one that offers Mark as Delivered; the
  // fixture's default does. Queries are bound to the dialog to keep card buttons out of the
  // matches.
  async function open(overrides: JsonObject = {}) {
    const setup = await showCard(overrides);
    await userEvent.click(screen.getByRole('button', { name: 'Mark as Delivered' }));
    const dialog = within(await screen.findByRole('dialog'));
    return { ...setup, dialog, field: dialog.getByTestId('delivery-otp-input') };
  }

  it('keeps only six digits of what is typed or pasted', async () => {
    const { field } = await open();
    // Paste goes to the focused element, so the field is clicked first. The spaces are dropped,
    // leaving 12345678, which is then cut to 123456.
    await userEvent.click(field);
    await userEvent.paste('12 34 56 78');
    expect(field).toHaveValue('123456');
  });

  // Each row breaks one condition only: five digits with the box ticked, then a full code with the
  // box unticked. The message therefore shows which check refused.
  it.each([
    ['five digits', '12345', true, 'Enter a 6-digit OTP'],
    ['an unticked cash box', '123456', false, 'Confirm the full cash collection first'],
  ])('refuses %s without a request', async (_name, code, tick, message) => {
    const { dialog, field, backend } = await open();
    await userEvent.type(field, code);
    if (tick) await userEvent.click(dialog.getByRole('checkbox'));
    await userEvent.click(dialog.getByRole('button', { name: 'Complete Order' }));
    expect(dialog.getByRole('alert')).toHaveTextContent(message);
    expect(actionBodies(backend)).toEqual([]);
  });

  it('sends the code with the cash due of a cash order, and shows a refusal in place', async () => {
    const { dialog, field, backend } = await open();
    // The label and the request state the same amount in different units: ₹250.50 on screen is
    // 25050 in codCollected, an integer in hundredths of a rupee.
    expect(dialog.getByText('I collected ₹250.50 in cash')).toBeInTheDocument();
    backend.on('POST /orders/XB-1/action', {
      status: 422,
      json: { error: 'This code is not correct. Ask the customer for the code again.' },
    });
    await userEvent.type(field, '482913');
    await userEvent.click(dialog.getByRole('checkbox'));
    await userEvent.click(dialog.getByRole('button', { name: 'Complete Order' }));
    expect(await dialog.findByRole('alert')).toHaveTextContent('This code is not correct.');
    // After a refusal the typed code is still in the field, so the rider can correct it instead of
    // starting again.
    expect(field).toHaveValue('482913');
    expect(actionBodies(backend)).toEqual([{ action: 'deliver', otp: '482913', codCollected: 25050 }]);
  });

  it('stays open on the back button while the code is checked', async () => {
    const { dialog, field, backend } = await open({ payment: 'Demo online' });
    // The request stays unanswered until open is called on this handle, which keeps the dialog in
    // its checking state during the back step.
    const checking = backend.hold('POST /orders/XB-1/action');
    await userEvent.type(field, '482913');
    await userEvent.click(dialog.getByRole('button', { name: 'Complete Order' }));
    await act(async () => {
      // The listener is added before going back because popstate fires later, not during the call.
      // Waiting for it ensures that the page has handled the back step before the answer is
      // released.
      const heard = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
      window.history.back();
      await heard;
    });
    // a dialog still open shows the answer; a closed one would have dropped it
    checking.open({ status: 422, json: { error: 'This code is not correct.' } });
    expect(await dialog.findByRole('alert')).toHaveTextContent('This code is not correct.');
    // Once the answer is in, the dialog can be closed again: the block lasts only as long as the
    // check.
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('asks no cash of an order paid online and sends none', async () => {
    const { dialog, field, backend } = await open({ payment: 'Demo online' });
    expect(dialog.queryByRole('checkbox')).toBeNull();
    backend.on('POST /orders/XB-1/action', { json: {} });
    await userEvent.type(field, '482913');
    await userEvent.click(dialog.getByRole('button', { name: 'Complete Order' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An online payment leaves codCollected without a value in the body, where a cash order sends
    // its amount.
    expect(actionBodies(backend)).toEqual([{ action: 'deliver', otp: '482913' }]);
  });
});

describe('the estimate editor', () => {
  // The limits are inclusive: 1 and 360 pass, their outer neighbours 0 and 361 do not. 2.5 lies
  // within the range but is refused because it is not a whole number.
  it.each([
    ['0', false],
    ['361', false],
    ['2.5', false],
    ['1', true],
    ['360', true],
  ])('takes %s minutes: %s', async (typed, taken) => {
    const { backend } = await showCard();
    // The answer is set up for refused values too, so a value that slipped through would appear as
    // a sent request.
    backend.on('POST /orders/XB-1/estimate', {
      json: { arrivesAt: '2026-01-01T00:00:00Z', source: 'partner' },
    });
    await userEvent.click(screen.getByRole('button', { name: 'View Details' }));
    await userEvent.click(screen.getByRole('button', { name: 'Update arrival estimate' }));
    const dialog = within(await screen.findByRole('dialog'));
    await userEvent.type(dialog.getByLabelText('Minutes (1–360)'), typed);
    await userEvent.click(dialog.getByRole('button', { name: 'Save' }));
    await settle();
    const sent = backend.sent.filter((request) => request.path === '/orders/XB-1/estimate');
    // The field holds text, but the body carries a number: '360' is sent as minutes 360.
    expect(sent.map((request) => request.body)).toEqual(taken ? [{ minutes: Number(typed) }] : []);
    if (!taken) expect(dialog.getByText('Enter 1–360 minutes')).toBeInTheDocument();
  });
});

describe('the deliveries tabs', () => {
  // One set serves both tabs. The failed order E counts in each: A, B, C and E make 4 current
  // deliveries, D and E make 2 in the history.
  const orders = [
    riderOrder({ id: 'A', status: 'Out for delivery' }),
    riderOrder({ id: 'B', status: 'Assigned' }),
    riderOrder({ id: 'C', status: 'Out for delivery' }),
    riderOrder({ id: 'D', status: 'Delivered' }),
    riderOrder({ id: 'E', status: 'Delivery failed' }),
  ];

  it('counts every current order in the heading and the chosen filter’s in its chip', async () => {
    const { c } = await riderWith(orders);
    renderWithController(c, <RiderAssignments c={c} history={false} />);
    expect(await screen.findByRole('heading', { name: 'Assigned deliveries (4)' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'On the way (2)' }));
    // The comparison includes the order on screen: C stands before A, although the snapshot lists
    // A first.
    expect(screen.getAllByTestId(/^rider-order-/).map((card) => card.dataset.testid)).toEqual([
      'rider-order-C',
      'rider-order-A',
    ]);
  });

  it('keeps finished and failed orders in the history', async () => {
    const { c } = await riderWith(orders);
    renderWithController(c, <RiderAssignments c={c} history />);
    expect(await screen.findByRole('heading', { name: 'Delivery history (2)' })).toBeInTheDocument();
  });
});

describe('the scanner', () => {
  it('closes with the first code it reads and loads the reader from our backend', async () => {
    const { c } = await riderWith([]);
    const scanner = new FakeBarcodeScanner();
    const { closed } = renderOpenedPage<string>(<RiderScanner c={c} scanner={scanner} />);
    // The scanner is started from an effect after mounting, so the test lets that work finish
    // before reading the URL it was given.
    await settle();
    expect(scanner.readerUrl).toBe('http://backend.test/api/barcode/zxing_reader.wasm');
    // The three reads come with no wait between them, as from a camera still running while the
    // page closes. The empty one must not use up the single result, and the third must not replace
    // the second.
    scanner.show('');
    scanner.show('#XB-1');
    scanner.show('#XB-2');
    expect(await closed).toBe('#XB-1');
    // The scanner is stopped by the page's cleanup, which can come after the result is delivered,
    // hence another wait before checking.
    await settle();
    expect(scanner.running).toBe(false);
  });

  it('says so when the camera cannot be used', async () => {
    const { c } = await riderWith([]);
    const scanner = new FakeBarcodeScanner();
    // Makes the start fail, which is the path that puts the message over the camera box.
    scanner.cameraWorks = false;
    renderWithController(c, <RiderScanner c={c} scanner={scanner} />);
    expect(await screen.findByText('Camera unavailable. Enter the order ID manually.')).toBeInTheDocument();
  });
});

describe('the cash page', () => {
  it('lists collections and counts only the unreconciled ones', async () => {
    // A holds 12050 and is unreconciled, B holds 12000 and is reconciled, C collected nothing. The
    // card shows ₹120.50 from A alone; adding B would give ₹240.50.
    const { c } = await riderWith([
      riderOrder({ id: 'A', codCollected: 12050 }),
      riderOrder({ id: 'B', codCollected: 12000, codReconciled: true }),
      riderOrder({ id: 'C', codCollected: 0 }),
    ]);
    renderWithController(c, <RiderCashPage c={c} />);
    expect(await screen.findByTestId('cash-card')).toHaveTextContent('₹120.50');
    const records = screen.getAllByTestId('cash-record').map((record) => record.textContent);
    // C has no record because its amount is zero, and B is listed before A. The end anchors also
    // fix the format: a whole amount reads ₹120, without decimals.
    expect(records).toEqual([
      expect.stringMatching(/#B.*Handover reconciled.*₹120$/),
      expect.stringMatching(/#A.*Pending supplier handover.*₹120\.50$/),
    ]);
  });
});
