/*
 * Checks how typed minutes are read, how a store sets or removes its delivery target, and how a
 * rider starts and stops GPS sharing. The parser is called directly. The two cards are rendered
 * around a controller signed in as a rider on a scripted backend, then clicked like a user would.
 * Results are read from the page or from the requests the backend recorded, so each route a click
 * needs is scripted beforehand.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/models';
import { settle } from '../core/test-support/fake-controller';
import {
  riderBackend,
  riderOrder,
  riderSnapshot,
  riderStore,
  signedInRider,
} from '../core/test-support/rider-fixture';
import { renderWithController } from '../shell/test-app';
import { renderPage } from '../storefront/storefront-test-kit';
import { StoreDeliveryTarget } from '../store/account/store-delivery-target';
import { parseMinutes } from './minutes-dialog';
import { RiderSharingCard } from './rider-sharing-card';

describe('minutes', () => {
  // Both ends of the range are accepted, 1 and 360, and their outer neighbours 0 and 361 are not.
  // Surrounding spaces are ignored, while fractions, signs, words and an empty field give
  // undefined rather than a rounded or default number.
  it.each([
    ['1', 1],
    ['360', 360],
    [' 45 ', 45],
    ['0', undefined],
    ['361', undefined],
    ['4.5', undefined],
    ['-5', undefined],
    ['ten', undefined],
    ['', undefined],
  ])('%j reads as %s', (text, minutes) => expect(parseMinutes(text)).toBe(minutes));
});

/**
 * The given store replaces the snapshot's whole supplier list, so its `deliveryTargetMinutes`, or
 * the lack of one, decides what the card shows. Waiting for the test id ensures the card is on the
 * page before a test queries it.
 */
async function storeCard(store: JsonObject) {
  const backend = riderBackend(riderSnapshot({ suppliers: [store] })).on('POST /store/delivery-settings', {
    json: { deliveryTargetMinutes: null },
  });
  const setup = await signedInRider(backend);
  renderWithController(setup.c, <StoreDeliveryTarget c={setup.c} />);
  await screen.findByTestId('store-delivery-target');
  return setup;
}

/**
 * Bodies in the order sent; an empty list proves that no settings request went out.
 */
const settingsSent = (backend: { sent: { path: string; body?: JsonObject }[] }) =>
  backend.sent
    .filter((request) => request.path === '/store/delivery-settings')
    .map((request) => request.body);

describe('the store delivery target', () => {
  it('invents no time without a target and offers no removal', async () => {
    await storeCard(riderStore);
    expect(
      screen.getByText('Set a realistic store target for new orders. No default time is invented.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remove target' })).toBeNull();
  });

  it('shows a target and removes it at once', async () => {
    const { backend } = await storeCard({ ...riderStore, deliveryTargetMinutes: 40 });
    expect(
      screen.getByText('New orders: approximately 40 minutes, including preparation.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Remove target' }));
    await settle();
    // Removal is an explicit null in the body, and the single entry shows that one click sends one
    // request.
    expect(settingsSent(backend)).toEqual([{ minutes: null }]);
  });

  it('sends nothing when the minutes dialog is cancelled', async () => {
    const { backend } = await storeCard(riderStore);
    await userEvent.click(screen.getByRole('button', { name: 'Set delivery target' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Gives a stray request time to go out; checking straight after the click could pass too
    // early.
    await settle();
    expect(settingsSent(backend)).toEqual([]);
  });
});

describe('the sharing card', () => {
  it('cannot be pressed while starting, and reads "Start" again after a stop', async () => {
    const backend = riderBackend(riderSnapshot({ orders: [riderOrder()] })).on(
      'POST /delivery/location/stop',
      {
        json: {},
      },
    );
    // Held so that the start stays unanswered while the disabled button is checked; an immediate
    // reply could skip past that state.
    const opening = backend.hold('POST /delivery/location/start');
    const { c } = await signedInRider(backend);
    renderPage(c, <RiderSharingCard c={c} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Start sharing GPS' }));
    expect(screen.getByRole('button', { name: 'Start sharing GPS' })).toBeDisabled();
    // `XB-1` is the id of the default `riderOrder`, so the reply names a delivery this rider
    // really has.
    opening.open({ json: { sessionId: 'S'.repeat(24), orderIds: ['XB-1'] } });
    await userEvent.click(await screen.findByRole('button', { name: 'Stop sharing GPS' }));
    expect(await screen.findByRole('button', { name: 'Start sharing GPS' })).toBeEnabled();
    expect(c.sharingError).toBeUndefined();
  });

  it('shows the refusal without a collected delivery', async () => {
    // `Assigned` replaces the default `Out for delivery`, so the rider has a delivery but has not
    // collected it. No start route is scripted, so a request would get "Not found" instead of the
    // message expected here.
    const { c } = await signedInRider(
      riderBackend(riderSnapshot({ orders: [riderOrder({ status: 'Assigned' })] })),
    );
    renderPage(c, <RiderSharingCard c={c} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Start sharing GPS' }));
    expect(await screen.findByText('Collect an assigned delivery before sharing GPS.')).toBeInTheDocument();
  });
});
