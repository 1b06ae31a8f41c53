/*
 * Drives the page stack and the helpers built on it through a rendered app and the window's real
 * history. Probe passes its page context out to the test, and that context is the handle the
 * functions under test take. Opening a page, sheet or dialog gives a promise that settles when it
 * closes, so the tests hold on to the promise, close by button, context or back, and then check
 * both the value and what is left on screen. History is shared between the tests, so each one ends
 * by unmounting and letting it settle.
 */
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import {
  askText,
  launchContact,
  openAccountPage,
  openDialog,
  openPage,
  openSheet,
  perform,
  popToFirst,
  replacePage,
  usePageContext,
  type PageContext,
} from './navigation';
import { renderInApp, unmountAndSettleHistory } from './test-app';
import { bixolunStoreTheme } from './theme';

/** A page that hands its context out, counts its own renders of state, and can close with a value. */
function Probe({ name, onContext }: { name: string; onContext?: (ctx: PageContext) => void }) {
  const ctx = usePageContext();
  const [taps, setTaps] = useState(0);
  // Runs on every render, so the test's variable holds the context of the latest one.
  onContext?.(ctx);
  return (
    <div data-testid={`page-${name}`}>
      <Button onClick={() => setTaps(taps + 1)}>{`${name} tapped ${taps}`}</Button>
      <Button onClick={() => ctx.close(`${name} done`)}>{`close ${name}`}</Button>
    </div>
  );
}

/**
 * Gives a getter, not the context, so each call to home() sees the latest render's context. The
 * assertion relies on Probe having rendered by the time renderInApp returns.
 */
function homeWithContext() {
  let home: PageContext | undefined;
  renderInApp(<Probe name="home" onContext={(ctx) => (home = ctx)} />);
  return () => home!;
}

afterEach(async () => {
  vi.restoreAllMocks();
  await unmountAndSettleHistory();
});

/** Presses the browser's back button and waits for the page stack to hear it. */
async function goBack() {
  await act(async () => {
    // The listener must be in place before back() is called, and the wait is needed because
    // popstate arrives later. Waiting inside act lets React apply the resulting updates before the
    // test goes on.
    const heard = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
    window.history.back();
    await heard;
  });
}

describe('page stack', () => {
  it('resolves openPage with the value the page closes with and keeps the page below mounted', async () => {
    const user = userEvent.setup();
    const home = homeWithContext();
    // Raises the count to 1, so that a page kept mounted can be told from one mounted anew, which
    // would show 0.
    await user.click(screen.getByRole('button', { name: 'home tapped 0' }));

    let result: Promise<string | undefined> | undefined;
    act(() => {
      // Stored and not returned: given the promise, act would wait for a page that closes only
      // later in the test.
      result = openPage<string>(home(), <Probe name="second" />);
    });
    expect(screen.getByTestId('page-second')).toBeInTheDocument();
    // The covered page is still there, hidden from the user.
    expect(screen.queryByRole('button', { name: 'home tapped 1' })).not.toBeInTheDocument();
    // Queries by role skip elements hidden from accessibility and queries by text do not, so the
    // two checks together show a page that is mounted but hidden.
    expect(screen.getByText('home tapped 1')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'close second' }));
    await expect(result).resolves.toBe('second done');
    expect(screen.queryByTestId('page-second')).not.toBeInTheDocument();
    // The role query finds the button again, still at 1: the page is uncovered and has kept its
    // state.
    expect(screen.getByRole('button', { name: 'home tapped 1' })).toBeVisible();
  });

  it('closes the top page with no value when the browser goes back', async () => {
    const home = homeWithContext();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = openPage(home(), <Probe name="second" />);
    });
    await goBack();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('page-second')).not.toBeInTheDocument();
  });

  it.each([
    ['dialog', openDialog],
    ['sheet', openSheet],
  ])('closes a %s on back and resolves it with no value', async (_kind, open) => {
    const home = homeWithContext();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = open(
        home(),
        <DialogContent>
          <Probe name="modal" />
        </DialogContent>,
      );
    });
    expect(await screen.findByTestId('page-modal')).toBeInTheDocument();
    await goBack();
    await expect(result).resolves.toBeUndefined();
    // The result can settle before the modal has left the DOM, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByTestId('page-modal')).not.toBeInTheDocument());
  });

  it('renders modals inside the navigator area', async () => {
    const home = homeWithContext();
    act(() => {
      // The dialog is never closed here; the unmount after the test clears it away.
      void openDialog(home(), <DialogContent>inside</DialogContent>);
    });
    const text = await screen.findByText('inside');
    // MUI places modals in the document body by default, so this holds only if the dialog is given
    // a container inside the navigator.
    expect(screen.getByTestId('page-navigator')).toContainElement(text);
  });

  /** The stacking level of the navigator's child that holds `element`. */
  function stackLevel(element: HTMLElement): number {
    const navigator = screen.getByTestId('page-navigator');
    let layer = element;
    // Climbs to the navigator's direct child, since only the z-index of siblings can be compared.
    // An element outside the navigator runs out of parents and throws, and a level of "auto"
    // becomes NaN, which fails the comparisons.
    while (layer.parentElement !== navigator) layer = layer.parentElement!;
    return Number(getComputedStyle(layer).zIndex);
  }

  it.each([
    ['a page above a sheet', openSheet, openPage, true],
    ['a page above a dialog', openDialog, openPage, true],
    ['a sheet above a page', openPage, openSheet, false],
    ['a dialog above a sheet', openSheet, openDialog, false],
  ])(
    'draws %s on top, and back closes the upper one first',
    async (_case, openLower, openUpper, hidesLower) => {
      const home = homeWithContext();
      let lower: PageContext | undefined;
      act(() => {
        // The lower one's own context is captured because the upper one is opened from it, as a
        // screen inside a sheet would do.
        void openLower(home(), <Probe name="lower" onContext={(ctx) => (lower = ctx)} />);
      });
      const lowerPage = await screen.findByTestId('page-lower');
      act(() => {
        void openUpper(lower!, <Probe name="upper" />);
      });
      const upperPage = await screen.findByTestId('page-upper');
      expect(stackLevel(upperPage)).toBeGreaterThan(stackLevel(lowerPage));
      // Together with the check before it this fixes the whole order: upper, lower, then the home
      // page.
      expect(stackLevel(lowerPage)).toBeGreaterThan(stackLevel(screen.getByTestId('page-home')));
      // Only a page covers what lies below it; a sheet or dialog leaves it in view behind its backdrop.
      expect(lowerPage.closest('[inert]') !== null).toBe(hidesLower);

      await goBack();
      await waitFor(() => expect(screen.queryByTestId('page-upper')).not.toBeInTheDocument());
      // Where a page had covered the lower one, inert must be lifted again; in the other cases it
      // was never set.
      expect(screen.getByTestId('page-lower').closest('[inert]')).toBeNull();
    },
  );

  it('removes every page above the first with popToFirst', async () => {
    const home = homeWithContext();
    const results: Promise<unknown>[] = [];
    let top: PageContext | undefined;
    act(() => {
      results.push(openPage(home(), <Probe name="a" />));
      // Both are opened from the home context in one act, and `top` receives the context of the
      // second.
      results.push(openPage(home(), <Probe name="b" onContext={(ctx) => (top = ctx)} />));
    });
    // Called with the top page's context only, yet the pages under it must go too, and each
    // opener's promise must settle with no value so that no caller is left waiting.
    act(() => popToFirst(top!));
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(screen.queryByTestId('page-a')).not.toBeInTheDocument();
    expect(screen.queryByTestId('page-b')).not.toBeInTheDocument();
    expect(screen.getByTestId('page-home')).toBeVisible();
  });

  it('replaces the calling page in place', async () => {
    const home = homeWithContext();
    let first: PageContext | undefined;
    let opened: Promise<unknown> | undefined;
    let replaced: Promise<unknown> | undefined;
    act(() => {
      opened = openPage(home(), <Probe name="first" onContext={(ctx) => (first = ctx)} />);
    });
    act(() => {
      // Replacing ends the first page for its opener, whose promise settles with undefined. The
      // value the new page closes with goes to the promise replacePage returned.
      replaced = replacePage<string>(first!, <Probe name="replacement" />);
    });
    await expect(opened).resolves.toBeUndefined();
    expect(screen.queryByTestId('page-first')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'close replacement' }));
    await expect(replaced).resolves.toBe('replacement done');
    // Closing the replacement uncovers home directly, so it took the first page's place in the
    // stack.
    expect(screen.getByTestId('page-home')).toBeVisible();
  });

  it('tells a closed page that it is no longer mounted', async () => {
    const home = homeWithContext();
    let second: PageContext | undefined;
    act(() => {
      void openPage(home(), <Probe name="second" onContext={(ctx) => (second = ctx)} />);
    });
    expect(second!.mounted).toBe(true);
    act(() => second!.close());
    // A context outlives its page, which lets code that has awaited something ask whether the page
    // is still there.
    expect(second!.mounted).toBe(false);
    expect(home().mounted).toBe(true);
  });
});

describe('themes of opened pages', () => {
  // Shows which theme reached the opened page, by the storeWorkspace flag.
  function ThemeProbe() {
    const theme = useTheme();
    return <div data-testid="theme-probe">{theme.storeWorkspace ? 'store' : 'app'}</div>;
  }

  it.each([
    ['openPage keeps', openPage, 'store'],
    ['openAccountPage does not keep', openAccountPage, 'app'],
  ])('%s the store workspace theme of the caller', async (_case, open, expected) => {
    let store: PageContext | undefined;
    function StoreHome() {
      store = usePageContext();
      return null;
    }
    // The store theme is wrapped around the calling screen only, so an opened page has it only
    // when the opening function carries it over from the caller.
    renderInApp(
      <ThemeProvider theme={bixolunStoreTheme()}>
        <StoreHome />
      </ThemeProvider>,
    );
    act(() => {
      void open(store!, <ThemeProbe />);
    });
    expect(screen.getByTestId('theme-probe')).toHaveTextContent(expected);
  });
});

describe('perform', () => {
  it.each([
    ['a success with a message', async () => undefined, 'Saved', true, 'Saved'],
    [
      'a failure',
      async () => Promise.reject(new Error('Please wait for the current action.')),
      undefined,
      false,
      'Please wait for the current action.',
    ],
  ])('reports %s in a snack bar', async (_case, action, message, expected, shown) => {
    const home = homeWithContext();
    let result: boolean | undefined;
    // perform turns a rejection into false plus a message, so awaiting it does not throw even in
    // the failing case.
    await act(async () => {
      result = await perform(home(), action, message);
    });
    expect(result).toBe(expected);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByTestId(expected ? 'snack-info' : 'snack-error')).toBeInTheDocument();
  });

  it.each([
    ['success', async () => undefined, 'snack-info', 'rgb(7, 62, 43)'],
    ['failure', async () => Promise.reject(new Error('Refused')), 'snack-error', 'rgb(169, 67, 48)'],
  ])('colours the %s snack bar', async (_case, action, testId, colour) => {
    const home = homeWithContext();
    await act(() => perform(home(), action, 'Done'));
    expect(await screen.findByTestId(testId)).toHaveStyle({ backgroundColor: colour });
  });

  it('shows nothing for a success without a message', async () => {
    const home = homeWithContext();
    // The action's own value is dropped; the caller learns only that it succeeded.
    await act(async () => expect(await perform(home(), async () => 'ignored')).toBe(true));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('still yields the result but shows nothing when the page closed while the action ran', async () => {
    const home = homeWithContext();
    let second: PageContext | undefined;
    act(() => {
      void openPage(home(), <Probe name="second" onContext={(ctx) => (second = ctx)} />);
    });
    // A placeholder until the action runs. The promise's executor then puts its reject function
    // here, which lets the test choose the moment of failure.
    let fail: (error: Error) => void = () => undefined;
    const pending = perform(second!, () => new Promise((_done, reject) => (fail = reject)));
    // The page must close before the action fails; in the other order the snack bar would be
    // expected.
    act(() => second!.close());
    await act(async () => {
      fail(new Error('Gone'));
      expect(await pending).toBe(false);
    });
    expect(screen.queryByText('Gone')).not.toBeInTheDocument();
  });
});

describe('askText', () => {
  // Opens the dialog and waits for it. The answer is returned inside an object because an async
  // function that returned the bare promise would make `await ask()` wait for the user's answer
  // itself.
  async function ask() {
    const home = homeWithContext();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = askText(home(), 'Reason', 'Why?');
    });
    const dialog = await screen.findByRole('dialog');
    return { answer: answer!, dialog, field: within(dialog).getByRole('textbox', { name: 'Why?' }) };
  }

  it('gives the entered text trimmed', async () => {
    const user = userEvent.setup();
    const { answer, dialog, field } = await ask();
    await user.type(field, '  too late  ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(answer).resolves.toBe('too late');
  });

  it('stays open when Save is pressed with a blank text, and gives nothing on Back', async () => {
    const user = userEvent.setup();
    const { answer, dialog, field } = await ask();
    // Three spaces trim to nothing, so Save must treat them like an empty field.
    await user.type(field, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Back' }));
    await expect(answer).resolves.toBeUndefined();
  });

  it('stops input at 500 characters', async () => {
    const user = userEvent.setup();
    const { field } = await ask();
    await user.click(field);
    // Pasted in one event, which is far quicker than typing 501 keys. The last character is
    // dropped and the rest kept.
    await user.paste('x'.repeat(501));
    expect(field).toHaveValue('x'.repeat(500));
  });
});

describe('launchContact', () => {
  it.each([
    ['a maps link nothing could open', 'https://maps.example/route', 1],
    ['a script link', 'javascript:alert(1)', 0],
  ])('reports %s', async (_case, uri, attempts) => {
    // A null result is how window.open tells that no window was opened. Both cases show the same
    // message, so the number of attempts is what separates them: the web link is tried once, and
    // the script link is turned down before window.open is called.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const home = homeWithContext();
    await act(() => launchContact(home(), uri));
    expect(window.open).toHaveBeenCalledTimes(attempts);
    expect(await screen.findByText('No application is available to open this link.')).toBeInTheDocument();
  });

  it('hands a phone link to the dialer', async () => {
    // The phone link is followed by clicking an anchor. The click is replaced so that the test
    // page does not try to navigate; the clean-up after each test restores it.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const home = homeWithContext();
    await act(() => launchContact(home(), 'tel:+919000000002'));
    expect(clicked).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
