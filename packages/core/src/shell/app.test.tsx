/*
 * Runs the whole BixolunApp against one backend test server that is started before the first test
 * and shared by all of them. Customer tests go through startApp and then type their way in with
 * requestCode or signIn, while the role tests render a controller that signedInOnBackend has
 * already signed in. The phone number picks the account, and with it the page that should appear.
 * The tests mostly read the screen, but they also use the controller to check the user, set an
 * error or force a re-render. Network failures are simulated by passing a fetch that rejects.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/test/harness';
import type { ApiOptions } from '../core/api';
import { BixolunController } from '../core/controller';
import { snapshotTranslations } from '../core/language';
import type * as language from '../core/language';
import { BixolunRole } from '../core/models';
import { signedInOnBackend } from '../core/test-support/backend-session';
import { FakeSecureStorage } from '../platform/secure-storage/fake';
import { BixolunApp } from './app';

// Watched, not replaced: the app still builds the real map.
vi.mock('../core/language', async (importOriginal) => {
  const actual = await importOriginal<typeof language>();
  // Vitest hoists this mock above the imports, so app.tsx receives the same spy; the rest of the
  // module is spread in unchanged.
  return { ...actual, snapshotTranslations: vi.fn(actual.snapshotTranslations) };
});

let server: TestServer;

beforeAll(async () => {
  // One server answers every code request in this file, several of them for the same number, hence
  // the generous allowance.
  server = await startTestServer({ env: { OTP_MAX_REQUESTS: '100' } });
});

afterAll(async () => {
  // If the server failed to start, the variable is still undefined here, and a plain call would
  // add a second error to the real one.
  await server?.close();
});

/**
 * The default storage is created anew on each call, so no sign-in carries over between tests
 * unless a test passes its own storage. The controller is returned for tests that read or change
 * its state; unmounting the app disposes it.
 */
function startApp(storage = new FakeSecureStorage(), apiOptions: ApiOptions = {}) {
  const c = new BixolunController({
    role: BixolunRole.customer,
    baseUrl: server.baseUrl,
    storage,
    apiOptions,
  });
  render(<BixolunApp role={BixolunRole.customer} controller={c} />);
  return c;
}

/**
 * Reads the code from the demo notice on the page, so no SMS is needed. The same user-event
 * session is handed back for the steps that follow. The first lookup has to wait because the
 * sign-in page is downloaded on demand.
 */
async function requestCode(phone: string) {
  const user = userEvent.setup();
  await user.type(await screen.findByTestId('login-phone'), phone);
  await user.click(screen.getByTestId('login-submit'));
  return { user, code: (await screen.findByTestId('login-demo-code')).textContent ?? '' };
}

/**
 * The button with this test id serves both steps: the first click asks for the code, the second
 * sends it. This returns after the click and not after the outcome, so callers must wait for the
 * page they expect.
 */
async function signIn(phone: string) {
  const { user, code } = await requestCode(phone);
  await user.type(screen.getByTestId('login-code'), code);
  await user.click(screen.getByTestId('login-submit'));
  return user;
}

describe('root app', () => {
  it('shows the sign-in page after start-up without a stored token', async () => {
    startApp();
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    expect(screen.queryByTestId('error-banner')).not.toBeInTheDocument();
  });

  it('replaces the sign-in page by the customer home after signing in', async () => {
    const c = startApp();
    await signIn('9000000001');
    await waitFor(() => expect(screen.queryByTestId('login-page')).not.toBeInTheDocument());
    expect(c.user?.phone).toBe('9000000001');
    expect(screen.queryByTestId('pending-approval-page')).not.toBeInTheDocument();
  });

  it('shows the pending approval page with its three actions to an account awaiting approval', async () => {
    startApp();
    await signIn('9000000005');
    const page = await screen.findByTestId('pending-approval-page');
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('Your account is under review');
    for (const name of ['Check approval', 'Edit profile', 'Sign out']) {
      expect(within(page).getByRole('button', { name })).toBeEnabled();
    }
    expect(within(page).queryByRole('button', { name: 'Resubmit application' })).not.toBeInTheDocument();
  });

  it('goes back to the sign-in page when the pending account signs out', async () => {
    startApp();
    const user = await signIn('9000000005');
    const page = await screen.findByTestId('pending-approval-page');
    await user.click(within(page).getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
  });
});

describe('snapshot translations', () => {
  it('are built once per loaded snapshot, not on every change of the controller', async () => {
    const c = startApp();
    await signIn('9000000001');
    // The customer workspace is a lazy import, so it gets ten seconds here. Counting may begin
    // only after it shows, or builds from the sign-in would be mixed in.
    await screen.findByTestId('customer-body', {}, { timeout: 10_000 });
    const built = vi.mocked(snapshotTranslations);
    // Forgets the calls made so far but keeps the real implementation behind the spy.
    built.mockClear();
    act(() => {
      // Emitting leaves c.state the same object, so the memo in BixolunApp returns its existing
      // map. The refresh below replaces the state and causes exactly one build.
      c._emit();
      c._emit();
    });
    expect(built).not.toHaveBeenCalled();
    await act(() => c.refresh());
    expect(built).toHaveBeenCalledTimes(1);
  });
});

describe('error banner', () => {
  it('shows the error with Retry while signed in and goes once a retry succeeds', async () => {
    const c = startApp();
    const user = await signIn('9000000001');
    // The storefront loads on demand after sign-in.
    await screen.findByTestId('customer-body', {}, { timeout: 10_000 });
    act(() => {
      // The error is set by hand because the backend is up; for the same reason the retry below
      // succeeds and clears it.
      c.error = 'Could not connect. Check the backend connection and try again.';
      c._emit();
    });
    const banner = screen.getByTestId('error-banner');
    expect(banner).toHaveTextContent('Could not connect. Check the backend connection and try again.');
    const retry = within(banner).getByRole('button', { name: 'Retry' });
    // Retry waits while another action (the shell's start-up work) runs.
    await waitFor(() => expect(retry).toBeEnabled());
    await user.click(retry);
    await waitFor(() => expect(screen.queryByTestId('error-banner')).not.toBeInTheDocument());
    expect(c.error).toBeUndefined();
  });

  it('is not shown on the sign-in page', async () => {
    const c = startApp();
    await screen.findByTestId('login-page');
    // The banner needs both a user and an error, so an error alone must show nothing.
    act(() => {
      c.error = 'Could not connect. Check the backend connection and try again.';
      c._emit();
    });
    expect(screen.queryByTestId('error-banner')).not.toBeInTheDocument();
  });
});

describe('role apps', () => {
  // In order: the name for the test title, the role, the account's phone, the prefix of the
  // shell's test id, then the tab labels in English and in Hindi. Labels are compared as whole
  // lists, so their order must match the bar.
  type RoleCase = [string, BixolunRole, string, string, string[], string[]];
  it.each<RoleCase>([
    [
      'dark store',
      BixolunRole.darkStore,
      '9000000002',
      'dark-store',
      ['Home', 'Orders', 'Stock', 'Reports', 'Account'],
      ['होम', 'ऑर्डर', 'स्टॉक', 'रिपोर्ट', 'खाता'],
    ],
    [
      'rider',
      BixolunRole.delivery,
      '9000000003',
      'rider',
      ['Home', 'Deliveries', 'History', 'Account'],
      ['होम', 'डिलीवरी', 'इतिहास', 'खाता'],
    ],
    [
      'supplier',
      BixolunRole.supplier,
      '9000000004',
      'procurement',
      ['Home', 'Catalogue', 'Orders', 'Payments', 'Profile'],
      ['होम', 'कैटलॉग', 'ऑर्डर', 'भुगतान', 'प्रोफाइल'],
    ],
  ])(
    'shows the %s app its workspace shell with its tabs',
    async (_name, role, phone, shell, tabs, hindiTabs) => {
      const c = await signedInOnBackend(server.baseUrl, phone, { role });
      render(<BixolunApp role={role} controller={c} />);
      const frame = await screen.findByTestId(`${shell}-shell`);
      const bar = within(frame).getByRole('navigation');
      // A function and not a list, because the labels are read again after the language changes.
      const labels = () =>
        within(bar)
          .getAllByRole('button')
          .map((tab) => tab.textContent);
      expect(labels()).toEqual(tabs);
      await userEvent.setup().click(within(bar).getByRole('button', { name: tabs[1] }));
      expect(within(bar).getByRole('button', { name: tabs[1] })).toHaveClass('Mui-selected');
      act(() => c.toggleLanguage());
      expect(labels()).toEqual(hindiTabs);
      c.dispose();
    },
  );
});

describe('workspace tabs that download when first selected', () => {
  it.each([
    ['supplier', 'Catalogue', BixolunRole.supplier, '9000000004', 'procurement', 'Products'],
    ['supplier', 'Orders', BixolunRole.supplier, '9000000004', 'procurement', 'My purchase orders'],
    ['rider', 'Account', BixolunRole.delivery, '9000000003', 'rider', 'My delivery account'],
    ['dark store', 'Reports', BixolunRole.darkStore, '9000000002', 'dark-store', 'Order breakdown'],
  ])('show the %s app its %s tab', async (_name, tab, role, phone, shell, shown) => {
    const c = await signedInOnBackend(server.baseUrl, phone, { role });
    render(<BixolunApp role={role} controller={c} />);
    const frame = await screen.findByTestId(`${shell}-shell`);
    await userEvent
      .setup()
      .click(within(within(frame).getByRole('navigation')).getByRole('button', { name: tab }));
    // Finding the text polls until the tab's code has arrived; a plain get would run too early.
    expect(await within(frame).findByText(shown)).toBeInTheDocument();
    c.dispose();
  });
});

describe('sign-in page', () => {
  it("keeps the dark store's phone on the sign-in page with the other-workspace text", async () => {
    const c = startApp();
    await signIn('9000000002');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/^This account belongs to the .+ workspace\. Use a customer account\.$/);
    // The accessible name adds a prefix to the visible text, so screen readers hear what the
    // message is about.
    expect(alert).toHaveAccessibleName(`Login error: ${alert.textContent}`);
    expect(c.user).toBeUndefined();
    expect(screen.queryByTestId('error-banner')).not.toBeInTheDocument();
  });

  it('sends a short number and shows the backend refusal under the form', async () => {
    startApp();
    const user = userEvent.setup();
    // The form sends the five digits as they are. The refusal's wording comes from the backend, so
    // the test asks only that there is some.
    await user.type(await screen.findByTestId('login-phone'), '12345');
    await user.click(screen.getByTestId('login-submit'));
    expect(await screen.findByRole('alert')).not.toBeEmptyDOMElement();
    expect(screen.getByTestId('login-phone')).toHaveValue('12345');
    expect(screen.queryByTestId('login-code')).not.toBeInTheDocument();
  });

  it('stops the number at ten characters', async () => {
    startApp();
    const user = userEvent.setup();
    const phone = await screen.findByTestId('login-phone');
    // Twelve digits are typed; the first ten stay and the final 12 is dropped.
    await user.type(phone, '900000000612');
    expect(phone).toHaveValue('9000000006');
  });

  // Here the prefix has to go, not the end: cutting 919000000006 after ten digits would leave
  // 9190000000, a different number.
  it.each(['+91 90000 00006', '+91-9000000006', '09000000006', '919000000006', '90000 00006'])(
    'keeps the ten digits of the pasted number %s',
    async (pasted) => {
      startApp();
      const user = userEvent.setup();
      // Pasting goes to the focused element, so the field is clicked first.
      await user.click(await screen.findByTestId('login-phone'));
      await user.paste(pasted);
      expect(screen.getByTestId('login-phone')).toHaveValue('9000000006');
    },
  );

  it('keeps the page, the number and the error when the account cannot be loaded after the code', async () => {
    // Read on each request, so setting it to false later repairs the network for the same
    // controller. Only addresses ending in /state fail; asking for and sending the code still
    // reach the server.
    let stateFails = true;
    const c = startApp(new FakeSecureStorage(), {
      fetch: (input, init) =>
        stateFails && String(input).endsWith('/state')
          ? Promise.reject(new TypeError('network down'))
          : fetch(input, init),
    });
    const { user, code } = await requestCode('9000000006');
    await user.type(screen.getByTestId('login-code'), code);
    await user.click(screen.getByTestId('login-submit'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not connect. Check the backend connection and try again.',
    );
    expect(screen.getByTestId('login-phone')).toHaveValue('9000000006');
    expect(screen.getByTestId('login-code')).toHaveValue(code);
    // An accepted code is not enough: without the account's state there is no signed-in user.
    expect(c.user).toBeUndefined();

    stateFails = false;
    await user.click(screen.getByRole('button', { name: 'Change mobile number' }));
    await user.click(screen.getByTestId('login-submit'));
    // Waits for a code that differs from the first, so the old one is not typed again. While the
    // notice is missing the lookup throws, and waitFor tries again.
    await waitFor(() => expect(screen.getByTestId('login-demo-code')).not.toHaveTextContent(code));
    await user.type(
      screen.getByTestId('login-code'),
      screen.getByTestId('login-demo-code').textContent ?? '',
    );
    await user.click(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.queryByTestId('login-page')).not.toBeInTheDocument());
  });

  it('keeps the code step with the code after a wrong code, and goes back by "Change mobile number"', async () => {
    startApp();
    const { user, code } = await requestCode('9000000006');
    expect(screen.getByTestId('login-demo-notice')).toHaveTextContent(
      `Local demo code: ${code} No SMS has been sent.`,
    );
    expect(screen.getByTestId('login-phone')).toBeDisabled();
    // Guarantees a mismatch: if the real code happens to be 000000, 111111 is sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    await user.type(screen.getByTestId('login-code'), wrong);
    await user.click(screen.getByTestId('login-submit'));
    expect(await screen.findByRole('alert')).not.toBeEmptyDOMElement();
    expect(screen.getByTestId('login-code')).toHaveValue(wrong);

    await user.click(screen.getByRole('button', { name: 'Change mobile number' }));
    expect(screen.queryByTestId('login-code')).not.toBeInTheDocument();
    expect(screen.getByTestId('login-phone')).toHaveValue('9000000006');
    // Going back to the number step does not clear the error.
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});

describe('start without a network', () => {
  it('shows the connection error with Retry for a stored sign-in, and starts signed in once it answers', async () => {
    const storage = new FakeSecureStorage();
    // Signs in only to fill the storage, then disposes that controller; the app below starts a new
    // one from the same storage.
    (await signedInOnBackend(server.baseUrl, '9000000006', { storage })).dispose();
    let networkDown = true;
    startApp(storage, {
      fetch: (input, init) => (networkDown ? Promise.reject(new TypeError('offline')) : fetch(input, init)),
    });
    const page = await screen.findByTestId('start-failed-page');
    expect(page).toHaveTextContent('Could not connect. Check the backend connection and try again.');
    // An unreachable backend says nothing about the stored sign-in, so the user gets Retry and is
    // not asked to sign in again.
    expect(screen.queryByTestId('login-page')).not.toBeInTheDocument();

    networkDown = false;
    await userEvent.setup().click(within(page).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('customer-body', {}, { timeout: 10_000 })).toBeInTheDocument();
  });

  it('shows the sign-in page when the backend refuses the stored sign-in', async () => {
    // Unlike the offline case, the server does answer here and rejects the token, so the start
    // ends at the sign-in page and not at Retry.
    startApp(new FakeSecureStorage({ bixolun_customer_session: 'revoked-token' }));
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
  });
});
