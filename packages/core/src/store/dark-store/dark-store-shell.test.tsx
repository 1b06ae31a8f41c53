/*
 * Runs the dark store shell against a backend started for the test, with a controller signed in to
 * it as a dark store. Each test gets its own server and session, so nothing carries over between
 * them. The first test walks through the tabs and checks that a tab forgets its state once left;
 * the second checks the way back to procurement.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../../server/test/harness';
import type { BixolunController } from '../../core/controller';
import { BixolunRole } from '../../core/models';
import { signedInOnBackend } from '../../core/test-support/backend-session';
import { renderWithController } from '../../shell/test-app';
import { DarkStoreShell } from './dark-store-shell';

let server: TestServer;
let c: BixolunController;

beforeEach(async () => {
  server = await startTestServer();
  // Signing in needs the address of the running server, so the server has to be started first.
  c = await signedInOnBackend(server.baseUrl, '9000000002', { role: BixolunRole.darkStore });
});
afterEach(async () => {
  // The controller is disposed while its server is still up, and only then is the server closed.
  c.dispose();
  await server.close();
});

/**
 * The search is limited to the navigation bar because Home has its own "Orders" and "Reports"
 * buttons, and getByRole throws when more than one element matches.
 */
const tab = (name: string) => within(screen.getByRole('navigation')).getByRole('button', { name });

describe('the dark store shell', () => {
  it('starts on Home without "Back to buying" and switches tabs, each starting afresh', async () => {
    renderWithController(c, <DarkStoreShell c={c} fromProcurement={false} />);
    expect(screen.getByTestId('dark-store-home')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back to buying' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'See all' }));
    // the other tabs download when first selected
    expect(await screen.findByTestId('dark-store-orders')).toBeVisible();
    // Moves the filter off its default, so that the later return to Orders can show whether the
    // choice was dropped.
    await userEvent.click(screen.getByTestId('store-filter-All'));
    expect(screen.getByTestId('store-filter-All')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(tab('Home'));
    await userEvent.click(tab('Orders'));
    // "Active" is pressed again although "All" was chosen before: leaving the tab unmounted the
    // page and its filter with it.
    expect(screen.getByTestId('store-filter-Active')).toHaveAttribute('aria-pressed', 'true');

    // Each tab is paired with the test id of its page, and findByTestId waits for the page to
    // load.
    for (const [name, page] of [
      ['Stock', 'dark-store-stock'],
      ['Reports', 'store-reports'],
      ['Account', 'dark-store-more'],
    ]) {
      await userEvent.click(tab(name));
      expect(await screen.findByTestId(page)).toBeVisible();
    }
  });

  it('offers "Back to buying" when the procurement workspace opened it', async () => {
    renderWithController(c, <DarkStoreShell c={c} fromProcurement />);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Back to buying' })).toBeVisible());
  });
});
