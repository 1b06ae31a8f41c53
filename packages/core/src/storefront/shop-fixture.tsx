// For screen tests of the basket and checkout: a signed-in customer in Kharkhoda on a scripted backend,
// and a page opened above a home page in the real page stack, theme, language scope and snack bars.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { useEffect, useRef, type ReactNode } from 'react';
import type { BixolunController } from '../core/controller';
import type { JsonObject } from '../core/models';
import { sessionKey, settle, signedInController } from '../core/test-support/fake-controller';
import { customerBackend, snapshotWith, type ScriptedBackend } from '../core/test-support/scripted-backend';
import { BixolunLanguage } from '../shell/language-scope';
import { openPage, usePageContext } from '../shell/navigation';
import { PageNavigator } from '../shell/page-stack';
import { SnackMessengerHost } from '../shell/snack-bar';
import { bixolunTheme } from '../shell/theme';
import { useController } from '../shell/use-controller';

export { settle };

/**
 * Its village is the same `v-1` that shopController stores as the shopping location, so the two
 * have to change together.
 */
export const homeAddress: JsonObject = {
  id: 'a-1',
  label: 'Home',
  name: 'Asha',
  address: '12 Well Street',
  phone: '9876543210',
  villageId: 'v-1',
  location: { latitude: 28.78, longitude: 77.62, accuracy: 0 },
};

/**
 * A given `backend` takes the place of the default one, and `snapshot` is then ignored;
 * `addresses` applies in both cases.
 */
type ShopOptions = { snapshot?: JsonObject; addresses?: JsonObject[]; backend?: ScriptedBackend };

export async function shopController({ snapshot = {}, addresses = [], backend }: ShopOptions = {}) {
  // The address reply is scripted before signing in, so it is already there for any request made
  // while the controller starts.
  const scripted = (backend ?? customerBackend(snapshotWith(snapshot))).on('GET /addresses', {
    json: addresses,
  });
  // The location is handed over as JSON text under a key derived from the session key, which puts
  // the customer in village `v-1` from the start.
  const setup = await signedInController(scripted, {
    [`${sessionKey}-location`]: JSON.stringify({ available: true, villageId: 'v-1' }),
  });
  // Products are named by position, so a snapshot with another catalogue order changes what
  // `atta`, `dal` and `jaggery` hold, and one with fewer than three products leaves some
  // undefined.
  const [atta, dal, jaggery] = setup.c.catalogue;
  return { ...setup, backend: scripted, atta, dal, jaggery };
}

/**
 * Stands as the home page and opens the page under test from an effect, since opening needs the
 * page context that exists only inside the navigator. The ref keeps the first `page` and
 * `onClosed`, so a re-render with new props does not open a second page.
 */
function Opener({ page, onClosed }: { page: ReactNode; onClosed: (value: unknown) => void }) {
  const ctx = usePageContext();
  const opened = useRef({ page, onClosed });
  // Depends on the context alone: a new `ctx` would open the page again.
  useEffect(() => {
    void openPage(ctx, opened.current.page).then(opened.current.onClosed);
  }, [ctx]);
  return <p>home page</p>;
}

/**
 * Subscribes to the controller so that a change of `hindi` reaches the language scope and
 * everything below it. The translations map is empty, so no translated texts come from here.
 */
function Language({ c, children }: { c: BixolunController; children: ReactNode }) {
  useController(c);
  return (
    <BixolunLanguage hindi={c.hindi} translations={new Map()}>
      {children}
    </BixolunLanguage>
  );
}

const theme = bixolunTheme();

/** Opens `page` above a home page; `closed` gives the value the page closes with. */
export function renderOpenedPage<T>(c: BixolunController, page: ReactNode) {
  // A promise runs its executor at once, so `closeWith` is already the real resolver when the tree
  // renders; the empty function only satisfies the type checker until then.
  let closeWith: (value: T | undefined) => void = () => undefined;
  const closed = new Promise<T | undefined>((resolve) => {
    closeWith = resolve;
  });
  const view = render(
    <Language c={c}>
      <ThemeProvider theme={theme}>
        <SnackMessengerHost>
          <PageNavigator
            home={<Opener page={page} onClosed={(value) => closeWith(value as T | undefined)} />}
          />
        </SnackMessengerHost>
      </ThemeProvider>
    </Language>,
  );
  // `closed` stays pending while the page is open, so a test has to trigger the closing before it
  // awaits the value.
  return { ...view, closed };
}
