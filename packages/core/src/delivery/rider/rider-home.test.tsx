/*
 * Renders the rider home against a fake backend and checks what the rider sees and can press. Each
 * test passes `home` the parts of the snapshot it cares about, then works through roles and
 * visible text. The two tab callbacks are replaced by a recorder, since switching tabs is the
 * parent's job.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models';
import {
  riderBackend,
  riderOrder,
  riderSnapshot,
  riderUser,
  signedInRider,
} from '../../core/test-support/rider-fixture';
import { renderWithController } from '../../shell/test-app';
import { RiderHome } from './rider-home';

/**
 * 86,400,000 ms is 24 hours, so this falls on an earlier calendar day than `today`.
 */
const yesterday = new Date(Date.now() - 86_400_000).toISOString();
const today = new Date().toISOString();

/**
 * Signs in, renders and waits for the home to appear, so tests can query at once. `calls` records
 * the tab callbacks in the order they fire.
 */
async function home(snapshot: JsonObject = {}) {
  const setup = await signedInRider(riderBackend(riderSnapshot(snapshot)));
  const calls: string[] = [];
  renderWithController(
    setup.c,
    <RiderHome c={setup.c} onTasks={() => calls.push('tasks')} onProfile={() => calls.push('profile')} />,
  );
  await screen.findByTestId('rider-home');
  return { ...setup, calls };
}

describe('the rider home', () => {
  // Day counts and the list differ on purpose: the tiles cover the chosen day, the panel below
  // covers all days. D has an `assignedAt` that is no date and a `createdAt` of today, yet "To
  // pick up" must read 0.
  it('counts a delivery on the day it was delivered, and lists every delivered order from its tile', async () => {
    await home({
      orders: [
        riderOrder({ id: 'A', status: 'Delivered', assignedAt: yesterday, deliveredAt: today }),
        riderOrder({ id: 'B', status: 'Delivered', assignedAt: yesterday, deliveredAt: yesterday }),
        riderOrder({ id: 'C', status: 'Out for delivery', assignedAt: yesterday }),
        riderOrder({ id: 'D', status: 'Assigned', assignedAt: 'soon', createdAt: today }),
      ],
    });
    // Tiles are named number first, as in "1 Delivered", and chips number last, as in "Delivered
    // (2)"; the anchored pattern matches only the tile.
    const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`^\\d+ ?${label}$`) });
    // Only A counts: B was delivered yesterday, and A's own assignment yesterday does not matter.
    expect(tile('Delivered')).toHaveTextContent('1');
    expect(tile('On the way')).toHaveTextContent('0');
    expect(tile('To pick up')).toHaveTextContent('0');
    await userEvent.click(tile('Delivered'));
    const panel = within(screen.getByTestId('assigned-panel'));
    // The tile set the panel's filter, and the chip counts A and B together.
    expect(panel.getByRole('button', { name: 'Delivered (2)' })).toHaveAttribute('aria-pressed', 'true');
    expect(panel.getAllByTestId(/^rider-order-/)).toHaveLength(2);
  });

  // A delivered order is the only one, so the rider has orders but none that is active.
  it('greets a rider without a name and says when there is nothing to navigate to', async () => {
    await home({ user: { ...riderUser, name: null }, orders: [riderOrder({ status: 'Delivered' })] });
    // The heading breaks the line after the comma; the matcher collapses whitespace, so a plain
    // space is expected here.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Namaste, Delivery partner!');
    await userEvent.click(screen.getByRole('button', { name: 'Navigation' }));
    expect(await screen.findByText('No active delivery to navigate')).toBeInTheDocument();
  });

  it('switches to the deliveries and the account tabs', async () => {
    const { calls } = await home();
    await userEvent.click(screen.getByRole('button', { name: 'My Deliveries' }));
    await userEvent.click(screen.getByRole('button', { name: 'My account' }));
    expect(calls).toEqual(['tasks', 'profile']);
  });

  it('shows a store it cannot find as not assigned, without a map button', async () => {
    await home({ suppliers: [] });
    const store = within(screen.getByTestId('pickup-store'));
    expect(store.getByText('Store not assigned')).toBeInTheDocument();
    // `queryByRole` returns null for a missing button, where `getByRole` would throw.
    expect(store.queryByRole('button', { name: 'View on Map' })).toBeNull();
  });

  // The current month is on show and today is the last allowed day, so there is no next month to
  // go to.
  it('offers no day after today in the date picker, and cancelling keeps the day', async () => {
    await home();
    const shown = format(new Date(), 'd MMM yyyy');
    await userEvent.click(screen.getByRole('button', { name: shown }));
    // Awaited because the calendar's module is imported on the click, before the dialog can open.
    const dialog = within(await screen.findByRole('dialog'));
    expect(await dialog.findByRole('button', { name: /next month/i })).toBeDisabled();
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    // The button's label is the chosen day, so finding the same text again shows that the day did
    // not change.
    expect(await screen.findByRole('button', { name: shown })).toBeInTheDocument();
  });
});
