/*
 * Runs the pending approval page inside the whole app against a real test server. One server and
 * one account, found by its phone number, are shared by the tests, so each test depends on the
 * status written to that row beforehand. The usual path is to set the row, sign in and render,
 * click by accessible name, then check what the page and its controller show.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/test/harness';
import { signedInOnBackend } from '../core/test-support/backend-session';
import { BixolunRole } from '../core/models';
import { BixolunApp } from './app';

let server: TestServer;

beforeAll(async () => {
  // Each test signs in anew with the same number on this one server, so the request limit is set
  // to 100.
  server = await startTestServer({ env: { OTP_MAX_REQUESTS: '100' } });
});

afterAll(async () => {
  // The optional call covers a failed start, which leaves the variable unset.
  await server?.close();
});

/**
 * Writes straight to the database, so an app that is already open keeps showing its old status
 * until it asks the server again.
 */
async function reviewState(approvalStatus: string, reviewReason: string | null) {
  await server.db
    .updateTable('users')
    .set({ approvalStatus, reviewReason })
    .where('phone', '=', '9000000005')
    .execute();
}

/** The app signed in as the account awaiting approval, showing its pending page. */
async function pendingPage() {
  const c = await signedInOnBackend(server.baseUrl, '9000000005');
  render(<BixolunApp role={BixolunRole.customer} controller={c} />);
  return { c, page: await screen.findByTestId('pending-approval-page') };
}

describe('pending approval page', () => {
  // Puts the row back before each test, since a resubmission or an approval would otherwise carry
  // over into the next one.
  beforeEach(() => reviewState('Pending', null));

  it('asks a rejected applicant for changes, shows the reason and resubmits', async () => {
    await reviewState('Rejected', 'Add your village name');
    const { page } = await pendingPage();
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('Application needs changes');
    expect(within(page).getByTestId('review-reason')).toHaveTextContent('Add your village name');

    await userEvent.click(within(page).getByRole('button', { name: 'Resubmit application' }));
    // The click resolves before the request has finished, so the button's removal is awaited. The
    // heading depends on the same status, so it can then be checked without waiting.
    await waitFor(() =>
      expect(within(page).queryByRole('button', { name: 'Resubmit application' })).not.toBeInTheDocument(),
    );
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('Your account is under review');
  });

  it('switches every text between English and Hindi with the translate button', async () => {
    const { c, page } = await pendingPage();
    await userEvent.click(within(page).getByRole('button', { name: 'Translate' }));
    expect(c.hindi).toBe(true);
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('आपके खाते की समीक्षा हो रही है');
    for (const name of ['मंजूरी जाँचें', 'प्रोफाइल बदलें', 'लॉग आउट']) {
      expect(within(page).getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it('replaces itself by the customer shell once a check finds the account approved', async () => {
    const { c, page } = await pendingPage();
    await reviewState('Approved', null);
    await userEvent.click(within(page).getByRole('button', { name: 'Check approval' }));
    // Searches the whole screen, because the page element itself is expected to be gone.
    await waitFor(() => expect(screen.queryByTestId('pending-approval-page')).not.toBeInTheDocument());
    expect(c.approved).toBe(true);
  });
});
