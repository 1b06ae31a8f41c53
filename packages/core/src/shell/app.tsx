import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { BixolunController } from '../core/controller';
import { snapshotTranslations } from '../core/language';
import { BixolunRole, records, RoleName } from '../core/models';
import { lifecycle } from '../platform';
import { AppText } from './app-text';
import { addLatinFace } from './latin-face';
import { BixolunLanguage } from './language-scope';
import { perform, usePageContext } from './navigation';
import { PageNavigator } from './page-stack';
import { SnackMessengerHost } from './snack-bar';
import { bixolunTheme } from './theme';
import { useController } from './use-controller';
import type { LoginPage as LoadedLoginPage } from './login-page';

// Each role app downloads only its own workspace, and only once someone is signed in, so the sign-in
// page starts with less to download. A start with a stored sign-in asks for it at once, beside the
// account's loads.
const roleShells = {
  [BixolunRole.customer]: () => import('../storefront/customer').then((m) => ({ default: m.CustomerShell })),
  [BixolunRole.supplier]: () =>
    import('../procurement/supplier-shell').then((m) => ({ default: m.SupplierShell })),
  [BixolunRole.delivery]: () =>
    import('../delivery/delivery-shell').then((m) => ({ default: m.DeliveryShell })),
  [BixolunRole.darkStore]: () => import('../store/dark-store').then((m) => ({ default: m.DarkStoreShell })),
};

const CustomerShell = lazy(roleShells[BixolunRole.customer]);
const SupplierShell = lazy(roleShells[BixolunRole.supplier]);
const DeliveryShell = lazy(roleShells[BixolunRole.delivery]);
const DarkStoreShell = lazy(roleShells[BixolunRole.darkStore]);

// The sign-in page is left out of a signed-in start's download; a start without a stored sign-in asks
// for it as soon as the storage has been read, and a signed-in one once the user first touches the app.
// Once it has come it is shown at once, not through a lazy component's first wait.
let loadedLoginPage: typeof LoadedLoginPage | undefined;
const loadLoginPage = () =>
  import('./login-page').then((module) => {
    loadedLoginPage = module.LoginPage;
    return { default: module.LoginPage };
  });
const LazyLoginPage = lazy(loadLoginPage);

/**
 * While someone is signed in, fetches the sign-in page on their first tap or key, so that signing out
 * shows it without a wait; a home opened and left alone fetches nothing more.
 */
function useSignInPageAfterFirstTouch(signedIn: boolean) {
  useEffect(() => {
    if (!signedIn || loadedLoginPage) return;
    const events = ['pointerdown', 'keydown'] as const;
    const stop = () => events.forEach((name) => window.removeEventListener(name, fetchPage, true));
    const fetchPage = () => {
      stop();
      void loadLoginPage().catch(() => undefined);
    };
    events.forEach((name) => window.addEventListener(name, fetchPage, true));
    return stop;
  }, [signedIn]);
}

const PendingApprovalPage = lazy(() =>
  import('./pending-approval-page').then((module) => ({ default: module.PendingApprovalPage })),
);

/**
 * Starts the controller; a stored sign-in fetches the role's workspace beside the account's loads, and
 * none fetches the sign-in page while the start finishes.
 */
export function initializeApp(c: BixolunController, role: BixolunRole): Promise<void> {
  return c.initialize({
    storedSignIn: () => void roleShells[role]().catch(() => undefined),
    noStoredSignIn: () => void loadLoginPage().catch(() => undefined),
  });
}

// The Latin face waits until the first page has painted: on a slow link it would share the line with
// the page's own script and data.
let pagePainted = () => {};
const firstPagePainted = new Promise<void>((resolve) => (pagePainted = resolve));
void firstPagePainted.then(addLatinFace);

export type BixolunAppProps = {
  role: BixolunRole;
  /** A controller to run with; the app creates its own when none is given. */
  controller?: BixolunController;
  initialize?: boolean;
};

/** The root app: owns the controller, follows foreground changes and picks the home page. */
export function BixolunApp({ role, controller, initialize = true }: BixolunAppProps) {
  const [c] = useState(() => controller ?? new BixolunController({ role }));
  useEffect(() => {
    const stopListening = lifecycle.subscribe((foreground) => c.setForeground(foreground));
    if (initialize) void initializeApp(c, role);
    return () => {
      stopListening();
      c.dispose();
    };
  }, [c, initialize, role]);
  // Only what the frame reads: every other change re-renders the screens that read it.
  useController(c, (c) => [c.state, c.hindi, c.signingIn, c.user, c.approved]);

  const theme = useMemo(() => bixolunTheme(), []);
  // The controller replaces its snapshot on each load, so the map changes only with its records.
  const { state } = c;
  const translations = useMemo(
    () =>
      snapshotTranslations({
        products: records(state.products),
        villages: records(state.villages),
        suppliers: records(state.suppliers),
        sellers: records(state.sellers),
      }),
    [state],
  );
  // Each account starts with fresh pages; while one signs in the pages stay those of nobody signed
  // in, so that a sign-in that fails keeps the sign-in page with what was typed.
  const account = c.signingIn ? undefined : c.user;
  const appKey = `${String(account?.id ?? '')}|${c.signingIn || c.approved}`;

  useEffect(() => {
    document.title = RoleName.title(role);
  }, [role]);
  useEffect(() => {
    document.documentElement.lang = c.hindi ? 'hi' : 'en';
  }, [c.hindi]);

  return (
    <BixolunLanguage hindi={c.hindi} translations={translations}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <SnackMessengerHost>
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', overflow: 'hidden' }}>
            <ErrorBanner c={c} />
            <PageNavigator key={appKey} home={<HomePage c={c} role={role} />} />
          </Box>
        </SnackMessengerHost>
      </ThemeProvider>
    </BixolunLanguage>
  );
}

/** The first page for the controller's state: spinner, sign-in, pending approval or the role's shell. */
function HomePage({ c, role }: { c: BixolunController; role: BixolunRole }) {
  useController(c, (c) => [c.starting, c.startError, c.user, c.signingIn, c.approved]);
  useSignInPageAfterFirstTouch(!c.starting && !!c.user && !c.signingIn);
  if (c.starting) return <SpinnerPage />;
  if (c.startError !== undefined) return <StartFailedPage c={c} error={c.startError} />;
  return (
    <Suspense fallback={<SpinnerPage />}>
      <FirstPagePainted />
      {!c.user || c.signingIn ? (
        <SignInPage c={c} />
      ) : c.approved ? (
        <RoleShell c={c} role={role} />
      ) : (
        <PendingApprovalPage c={c} />
      )}
    </Suspense>
  );
}

/** Tells that the page beside it, not its placeholder, has painted. */
function FirstPagePainted() {
  useEffect(() => void requestAnimationFrame(() => setTimeout(pagePainted, 0)), []);
  return null;
}

/** The sign-in page; one already downloaded shows at once, and keeps its kind while shown, so its form lives on. */
function SignInPage({ c }: { c: BixolunController }) {
  const [Page] = useState(() => loadedLoginPage ?? LazyLoginPage);
  return <Page c={c} />;
}

/** The workspace of the app's role, chosen by the role's index. */
function RoleShell({ c, role }: { c: BixolunController; role: BixolunRole }) {
  switch (role) {
    case BixolunRole.customer:
      return <CustomerShell c={c} />;
    case BixolunRole.supplier:
      return <SupplierShell c={c} />;
    case BixolunRole.delivery:
      return <DeliveryShell c={c} />;
    default:
      return <DarkStoreShell c={c} fromProcurement={false} />;
  }
}

function SpinnerPage() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }} data-testid="starting-page">
      <CircularProgress aria-label="Starting" />
    </Box>
  );
}

/** A start that could not load the stored sign-in: its error and Retry, not a sign-in page. */
function StartFailedPage({ c, error }: { c: BixolunController; error: string }) {
  const ctx = usePageContext();
  return (
    <Box
      role="alert"
      data-testid="start-failed-page"
      sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}
    >
      <Box>
        <AppText text={error} component="p" sx={{ color: '#8B3028' }} />
        <Button variant="contained" sx={{ mt: 2 }} onClick={() => void perform(ctx, () => c.retryStart())}>
          {c.hindi ? 'फिर कोशिश' : 'Retry'}
        </Button>
      </Box>
    </Box>
  );
}

/** Above every page while a signed-in user's controller holds an error. */
function ErrorBanner({ c }: { c: BixolunController }) {
  useController(c, (c) => [c.user, c.error, c.busy, c.hindi]);
  const ctx = usePageContext();
  if (!c.user || !c.error) return null;
  return (
    <Box
      role="alert"
      data-testid="error-banner"
      sx={{
        backgroundColor: '#FFEEE7',
        pt: 'calc(6px + env(safe-area-inset-top, 0px))',
        pb: '6px',
        px: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        flex: 'none',
      }}
    >
      <AppText text={c.error} sx={{ flex: 1, color: '#8B3028', fontSize: 12 }} />
      <Button
        size="small"
        disabled={c.busy}
        onClick={() => void perform(ctx, () => c.run(() => c.refresh()))}
        sx={{ minHeight: 32 }}
      >
        {c.hindi ? 'फिर कोशिश' : 'Retry'}
      </Button>
    </Box>
  );
}
