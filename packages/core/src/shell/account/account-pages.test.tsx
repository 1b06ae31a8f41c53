/*
 * Exercises the account pages against a real test server rather than a mocked controller. One
 * server is started for the whole run, and each group that needs a user signs in again before
 * every test, replacing the shared controller `c`. Pages are opened through a small first page
 * with an "open" button, so closing a page or popping the stack has somewhere to return to. The
 * profile rules are the exception: they are tested as a pure function, without server or page.
 */
import Button from '@mui/material/Button';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../../server/test/harness';
import type { BixolunController } from '../../core/controller';
import { dateTimeText } from '../../core/models';
import { signedInOnBackend } from '../../core/test-support/backend-session';
import { openAccountPage, usePageContext } from '../navigation';
import { renderInApp, unmountAndSettleHistory } from '../test-app';
import { AccountPage } from './account-page';
import { NotificationsPage } from './notifications-page';
import { ProfileEditorPage, profileErrors } from './profile-editor';
import { SupportPage, TicketConversationPage } from './support';

/**
 * Both are assigned in hooks, not here: `server` once in `beforeAll`, `c` in the `beforeEach` of
 * each group that signs in. Code that reads them must run inside a hook or a test.
 */
let server: TestServer;
let c: BixolunController;

beforeAll(async () => {
  // Ten tests sign in separately, eight of them with the same phone number, so the request limit
  // is set well above what the run needs.
  server = await startTestServer({ env: { OTP_MAX_REQUESTS: '100' } });
});

// Page opening goes through the app's history, so each test has to leave it settled before the
// next one renders.
afterEach(() => unmountAndSettleHistory());

// The optional call matters when startup failed: `server` is still undefined then, and closing it
// without the check would add a second error on top of the real one.
afterAll(async () => {
  await server?.close();
});

/**
 * `server.baseUrl` is read when the function is called, not when it is defined, so it may stand
 * above the point where the server exists.
 */
const signedIn = (phone: string) => signedInOnBackend(server.baseUrl, phone);

/**
 * `usePageContext` is a hook and can only be called while a component renders. This component
 * obtains the context inside the app and hands it to `openAccountPage` on click.
 */
function Opener({ page }: { page: ReactNode }) {
  const ctx = usePageContext();
  return <Button onClick={() => void openAccountPage(ctx, page)}>open</Button>;
}

/** Opens `page` above a first page, as the account tab does. */
async function open(page: ReactNode) {
  // The same `user` is returned so that a test continues with the session that opened the page.
  const user = userEvent.setup();
  renderInApp(<Opener page={page} />);
  await user.click(screen.getByRole('button', { name: 'open' }));
  return user;
}

describe('profile rules', () => {
  it.each([
    ['Asha', '', {}],
    ['   ', '', { name: 'name' }],
    ['Asha', 'asha@village.in', {}],
    ['Asha', 'asha@village', { email: 'email' }],
    ['Asha', 'asha devi@village.in', { email: 'email' }],
    ['Asha', 'asha@@village.in', { email: 'email' }],
    ['Asha', '   ', { email: 'email' }],
    ['Asha', ' asha@village.in ', {}],
  ])('name %j and e-mail %j fail %o', (name, email, errors) =>
    expect(profileErrors(name, email)).toEqual(errors),
  );
});

describe('profile editor', () => {
  /** Opens the editor, types `name` over the stored one and saves. */
  async function saveName(name: string) {
    const user = await open(<ProfileEditorPage c={c} />);
    const field = screen.getByRole('textbox', { name: 'Name' });
    // The field starts with the stored name, so typing without clearing would append to it.
    await user.clear(field);
    await user.type(field, name);
    await user.click(screen.getByRole('button', { name: 'Save profile' }));
  }

  beforeEach(async () => {
    c = await signedIn('9000000006');
  });

  it('refuses a blank name without sending anything', async () => {
    await saveName('   ');
    // The error text appears only after validation has run, so waiting for it ensures that the
    // check on the stored name comes after the save attempt.
    expect(await screen.findByText('Enter a name')).toBeInTheDocument();
    expect(c.user?.name).not.toBe('   ');
  });

  it('saves the trimmed name, closes itself and says so on the page below', async () => {
    await saveName('  Kamla Devi  ');
    // The message is looked for first because it appears only when the request has succeeded. The
    // missing text box then shows that the editor closed itself, leaving the message on the page
    // below.
    expect(await screen.findByText('Profile saved')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Name' })).not.toBeInTheDocument();
    expect(c.user?.name).toBe('Kamla Devi');
    // The stored e-mail may be absent or an empty string; both mean that none was given.
    expect(c.user?.email ?? '').toBe('');
  });
});

describe('notifications', () => {
  beforeEach(async () => {
    c = await signedIn('9000000001');
  });

  it('lists the newest first and marks a tapped unread notification read', async () => {
    const user = await open(<NotificationsPage c={c} />);
    // The controller's list runs oldest first and the page shows it reversed. The first row is
    // therefore compared with the last entry and the last row with the first entry, which would
    // fail if the reversal were lost.
    const snapshot = c.list('notifications');
    const rows = screen.getAllByTestId('notification');
    expect(rows).toHaveLength(snapshot.length);
    for (const [row, notification] of [
      [rows[0], snapshot.at(-1)],
      [rows.at(-1), snapshot[0]],
    ] as const) {
      expect(row).toHaveTextContent(dateTimeText(notification?.createdAt)!);
      // The raw timestamp must not appear, so a row that printed both the stored and the formatted
      // date would fail too.
      expect(row).not.toHaveTextContent(String(notification?.createdAt));
    }

    // The row is remembered by position, not as an element, because marking it read leaves the
    // order unchanged. The check against -1 makes the test fail here if the data holds no unread
    // notification.
    const position = rows.findIndex((row) => row.dataset.unread === 'true');
    expect(position).toBeGreaterThanOrEqual(0);
    await user.click(rows[position]);
    // Rows are queried afresh on every retry, so the check sees the current list after the server
    // has answered.
    await waitFor(() => expect(screen.getAllByTestId('notification')[position].dataset.unread).toBe('false'));
    expect(
      within(screen.getAllByTestId('notification')[position]).getByTestId('bell-read'),
    ).toBeInTheDocument();
  });

  it('marks all read from the top bar', async () => {
    const user = await open(<NotificationsPage c={c} />);
    await user.click(screen.getByRole('button', { name: 'Mark all read' }));
    // `getAllByTestId` throws when no row exists, so `every` can't pass merely because the list is
    // empty.
    await waitFor(() =>
      expect(screen.getAllByTestId('notification').every((row) => row.dataset.unread === 'false')).toBe(true),
    );
  });
});

describe('support tickets', () => {
  beforeEach(async () => {
    c = await signedIn('9000000001');
  });

  it('presets the subject for an order and lists only that order’s tickets', async () => {
    // The order id is taken from the signed-in user's own tickets instead of being written into
    // the test, and the assertion below stops the test if no ticket has one.
    const withOrder = c.list('tickets').find((ticket) => typeof ticket.orderId === 'string');
    expect(withOrder).toBeDefined();
    const orderId = String(withOrder!.orderId);
    await open(<SupportPage c={c} orderId={orderId} />);
    expect(screen.getByRole('textbox', { name: 'Subject' })).toHaveValue(`Help with order ${orderId}`);
    expect(screen.getByText(`Order: ${orderId}`)).toBeInTheDocument();
    // The expected number comes from the same list the page filters, so the test doesn't depend on
    // how many tickets the data contains.
    const expected = c.list('tickets').filter((ticket) => ticket.orderId === orderId).length;
    expect(screen.getAllByTestId('ticket')).toHaveLength(expected);
  });

  it('creates a ticket, empties both fields and shows the new conversation first', async () => {
    const user = await open(<SupportPage c={c} />);
    await user.type(screen.getByRole('textbox', { name: 'Subject' }), 'Late delivery');
    await user.type(screen.getByRole('textbox', { name: 'How can we help?' }), 'The rider did not come.');
    await user.click(screen.getByRole('button', { name: 'Create support ticket' }));
    // The message marks the end of a successful request; only after it are the fields emptied, so
    // their values are checked afterwards.
    expect(await screen.findByText('Ticket created')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Subject' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'How can we help?' })).toHaveValue('');
    // Tickets are shown in reverse order, so the one just added at the end of the list must be in
    // the first row.
    expect(screen.getAllByTestId('ticket')[0]).toHaveTextContent('Late delivery');
  });

  it('offers a reply on the user’s own open ticket and empties it once sent', async () => {
    // The search repeats the page's own condition for the reply box: the ticket belongs to the
    // user and isn't cancelled. Another ticket would open without a text box to type into.
    const own = c
      .list('tickets')
      .find((ticket) => ticket.userId === c.user?.id && ticket.status !== 'Cancelled');
    expect(own).toBeDefined();
    const user = await open(<TicketConversationPage c={c} id={String(own!.id)} />);
    const reply = screen.getByRole('textbox', { name: 'Your reply' });
    await user.type(reply, 'Thank you');
    await user.click(screen.getByRole('button', { name: 'Send reply' }));
    // An empty field means the reply was accepted, because a failed send leaves the text in place.
    // The text found next must then come from the conversation, not from the input.
    await waitFor(() => expect(reply).toHaveValue(''));
    expect(await screen.findByText('Thank you')).toBeInTheDocument();
  });

  it('shows a ticket missing from the snapshot as unavailable', async () => {
    // The id matches no ticket in the controller's list, which leads to the fallback page with its
    // fixed title.
    await open(<TicketConversationPage c={c} id="TK-missing" />);
    expect(screen.getByRole('heading', { name: 'Support ticket' })).toBeInTheDocument();
    expect(screen.getByText('Ticket unavailable. Refresh your workspace.')).toBeInTheDocument();
  });
});

describe('business account page', () => {
  beforeEach(async () => {
    c = await signedIn('9000000001');
  });

  it('shows the user, the saved addresses and switches the language', async () => {
    const user = await open(<AccountPage c={c} />);
    expect(screen.getByText(String(c.user?.name))).toBeInTheDocument();
    for (const address of c.addresses) expect(screen.getByText(String(address.address))).toBeInTheDocument();
    // The switch is found by its `aria-label`, which stays the same in both languages, so the same
    // query works before and after the change.
    await user.click(screen.getByRole('switch', { name: 'हिन्दी navigation' }));
    expect(c.hindi).toBe(true);
    expect(screen.getByRole('switch', { name: 'हिन्दी navigation' })).toBeChecked();
  });

  it('signs out and leaves only the first page', async () => {
    const user = await open(<AccountPage c={c} />);
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    // Logout is a request, and the page is popped only when it succeeds, so the button disappears
    // some time after the click.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Sign out' })).not.toBeInTheDocument());
    expect(c.user).toBeUndefined();
    expect(screen.getByRole('button', { name: 'open' })).toBeVisible();
  });
});
