/*
 * The app's page stack. Pages, bottom sheets and dialogs share one stack; lower pages stay mounted.
 * Each open entry owns one browser history entry, so the phone's back button closes the top entry.
 *
 *   const ctx = usePageContext();
 *   const id = await openPage<string>(ctx, <AddressPage c={c} />);   // the page calls usePageContext().close(id)
 *   await openSheet(ctx, <MySheetBody />);    // the body only: the sheet frame and drag handle are ours
 *   await openSheet(ctx, <Tall />, { initial: 0.72, min: 0.4, max: 0.92 });   // a height the handle drags
 *   await openDialog(ctx, <><DialogTitle/>…<DialogActions/></>);      // the dialog's parts: the frame is ours
 */
import Box from '@mui/material/Box';
import { keyframes, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import {
  cloneElement,
  createContext,
  isValidElement,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { PageLoading } from './page-loading';
import type { SheetHeights } from './sheet-handle';
import { useSnackMessenger, type SnackMessenger } from './snack-bar';
import { PageShownContext } from './use-controller';

// Dialog and sheet frames come with the first one opened: the sign-in page needs neither.
const OverlayFrame = lazy(() =>
  import('./overlay-frame').then((module) => ({ default: module.OverlayFrame })),
);

/**
 * A page, tab, sheet or dialog body that downloads when it is first shown, so the home page's
 * download leaves it out; a page's or tab's waits show `PageLoading`. `load` imports the module; `name` is the component it exports.
 */
export function lazyEntry<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the props are M[K]'s, kept by the cast
  return lazy(async () => ({ default: (await load())[name] as ComponentType<any> })) as M[K];
}

export type PageContext = {
  /** Closes the entry (page, sheet or dialog) this context belongs to, handing `value` to its opener. */
  close(value?: unknown): void;
  /** Whether the calling element is still shown. */
  readonly mounted: boolean;
  /** 0 on the first (home) page; PageFrame shows its back arrow above it. */
  readonly depth: number;
  /** While held, the phone's back button leaves this entry open (a dialog waiting for its answer). */
  hold(held: boolean): void;
};

type EntryKind = 'page' | 'sheet' | 'dialog';

type Entry = {
  id: number;
  kind: EntryKind;
  node: ReactNode;
  theme: Theme | null;
  /** A sheet whose height the handle drags, as fractions of the app's height. */
  heights?: SheetHeights;
  closing: boolean;
  /** A tap outside or Escape closes it; false for dialogs that must be answered. */
  dismissible: boolean;
  held: boolean;
  resolve: (value: unknown) => void;
};

type EntryOptions = { dismissible?: boolean; heights?: SheetHeights };

type Navigator = {
  push(kind: EntryKind, node: ReactNode, theme: Theme | null, options?: EntryOptions): Promise<unknown>;
  replace(id: number, node: ReactNode, theme: Theme | null): Promise<unknown>;
  close(id: number, value: unknown): void;
  popToFirst(): void;
  /** Closes what lies above `depth` after the browser has already left its history steps. */
  leftTo(depth: number): void;
  isClosing(id: number): boolean;
  hold(id: number, held: boolean): void;
};

type EntryScope = { navigator: Navigator | null; id: number; depth: number };

type ContextInternals = { scope: EntryScope; theme: Theme; messenger: SnackMessenger };

const homeId = 0;
const internals = new WeakMap<PageContext, ContextInternals>();
const EntryScopeContext = createContext<EntryScope>({ navigator: null, id: homeId, depth: 0 });

/*
 * Browser history. Every open entry holds one history entry whose state records the stack depth it
 * belongs to. Closing entries from code steps history back by as many; the popstate that this causes
 * is ours and changes nothing. Any other popstate (the back button) closes entries until the stack is as
 * deep as the state it lands on.
 */
const depthKey = 'bixolunDepth';
let pendingBacks = 0;
let ownTraversals = 0;
const ownEvents = new WeakSet<Event>();
let watchingHistory = false;

function watchHistory(): void {
  if (watchingHistory) return;
  watchingHistory = true;
  // Registered before any navigator listens, so it sees each popstate first.
  window.addEventListener('popstate', (event) => {
    if (ownTraversals === 0) return;
    ownTraversals -= 1;
    ownEvents.add(event);
  });
}

function pushHistory(depth: number): void {
  window.history.pushState({ [depthKey]: depth }, '');
}

/** The stack depth a history state belongs to (0 for states that are not ours). */
export function historyDepth(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[depthKey];
  return typeof depth === 'number' ? depth : 0;
}

function stepHistoryBack(count: number): void {
  if (pendingBacks === 0) {
    queueMicrotask(() => {
      const steps = pendingBacks;
      pendingBacks = 0;
      ownTraversals += 1;
      window.history.go(-steps);
    });
  }
  pendingBacks += count;
}

/** The context of the calling element: its page-stack entry, theme and messenger. */
export function usePageContext(): PageContext {
  const scope = useContext(EntryScopeContext);
  const theme = useTheme();
  const messenger = useSnackMessenger();
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(() => createPageContext(scope, theme, messenger, alive), [scope, theme, messenger]);
}

function createPageContext(
  scope: EntryScope,
  theme: Theme,
  messenger: SnackMessenger,
  alive: RefObject<boolean>,
): PageContext {
  const ctx: PageContext = {
    close: (value?: unknown) => scope.navigator?.close(scope.id, value),
    get mounted() {
      return alive.current && !scope.navigator?.isClosing(scope.id);
    },
    depth: scope.depth,
    hold: (held: boolean) => scope.navigator?.hold(scope.id, held),
  };
  internals.set(ctx, { scope, theme, messenger });
  return ctx;
}

function internalsOf(ctx: PageContext): ContextInternals {
  const found = internals.get(ctx);
  if (!found) throw new Error('This page context does not come from usePageContext.');
  return found;
}

function navigatorOf(ctx: PageContext): Navigator {
  const { navigator } = internalsOf(ctx).scope;
  if (!navigator) throw new Error('Pages can only be opened from inside the page stack.');
  return navigator;
}

/** The messenger that `perform` and its kin show snack bars through. */
export function messengerOf(ctx: PageContext): SnackMessenger {
  return internalsOf(ctx).messenger;
}

/** Pushes a page that keeps the caller's theme; resolves with the value it is closed with. */
export function openPage<T = void>(ctx: PageContext, page: ReactNode): Promise<T | undefined> {
  return navigatorOf(ctx).push('page', page, internalsOf(ctx).theme) as Promise<T | undefined>;
}

/**
 * Opens a bottom sheet around `sheet`; resolves with the value it is closed with. With `heights` it opens
 * at `initial` of the app's height and its handle drags it between `min` and `max`.
 */
export function openSheet<T = void>(
  ctx: PageContext,
  sheet: ReactNode,
  heights?: SheetHeights,
): Promise<T | undefined> {
  return navigatorOf(ctx).push('sheet', sheet, internalsOf(ctx).theme, { heights }) as Promise<T | undefined>;
}

/**
 * Opens a dialog around `dialog` (its title, content and actions); resolves with the value it is closed with.
 * A dialog that is not `dismissible` closes only through its own buttons (and the back button).
 */
export function openDialog<T = void>(
  ctx: PageContext,
  dialog: ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  const navigator = navigatorOf(ctx);
  return navigator.push('dialog', dialog, internalsOf(ctx).theme, options) as Promise<T | undefined>;
}

/** Closes the calling page and opens `page` in its place. */
export function replacePage<T = void>(ctx: PageContext, page: ReactNode): Promise<T | undefined> {
  const { scope, theme } = internalsOf(ctx);
  const navigator = navigatorOf(ctx);
  if (scope.id === homeId) return navigator.push('page', page, theme) as Promise<T | undefined>;
  return navigator.replace(scope.id, page, theme) as Promise<T | undefined>;
}

/** Removes every entry above the first page. */
export function popToFirst(ctx: PageContext): void {
  navigatorOf(ctx).popToFirst();
}

/** Pushes one account page as a plain page, without the caller's theme; completes when it is closed. */
export async function openAccountPage(ctx: PageContext, page: ReactNode): Promise<void> {
  await navigatorOf(ctx).push('page', page, null);
}

type PageNavigatorProps = { home: ReactNode };

/** The page stack's area: the home page and everything opened above it. */
export function PageNavigator({ home }: PageNavigatorProps) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const [area, setArea] = useState<HTMLElement | null>(null);
  const live = useRef<Entry[]>([]);
  const nextId = useRef(homeId + 1);

  const navigator = useMemo<Navigator>(() => {
    const publish = () => setEntries([...live.current]);
    const liveEntries = () => live.current.filter((entry) => !entry.closing);
    const settle = (entry: Entry, value: unknown) => {
      if (entry.kind === 'page') live.current = live.current.filter((other) => other !== entry);
      else entry.closing = true;
      entry.resolve(value);
    };
    const create = (kind: EntryKind, node: ReactNode, theme: Theme | null, options: EntryOptions = {}) => {
      let resolve: (value: unknown) => void = () => undefined;
      const done = new Promise<unknown>((settleWith) => {
        resolve = settleWith;
      });
      const { dismissible = true, heights } = options;
      const entry: Entry = {
        id: nextId.current++,
        kind,
        node,
        theme,
        heights,
        closing: false,
        dismissible,
        held: false,
        resolve,
      };
      return { entry, done };
    };
    return {
      push(kind, node, theme, options) {
        const { entry, done } = create(kind, node, theme, options);
        live.current = [...live.current, entry];
        pushHistory(liveEntries().length);
        publish();
        return done;
      },
      replace(id, node, theme) {
        const index = live.current.findIndex((entry) => entry.id === id && !entry.closing);
        if (index < 0) return Promise.resolve(undefined);
        const old = live.current[index];
        const { entry, done } = create('page', node, theme);
        live.current = live.current.map((other) => (other === old ? entry : other));
        old.resolve(undefined);
        publish();
        return done;
      },
      close(id, value) {
        const entry = live.current.find((other) => other.id === id && !other.closing);
        if (!entry) return;
        settle(entry, value);
        stepHistoryBack(1);
        publish();
      },
      popToFirst() {
        const open = liveEntries();
        if (open.length === 0) return;
        open.forEach((entry) => settle(entry, undefined));
        stepHistoryBack(open.length);
        publish();
      },
      leftTo(depth) {
        const open = liveEntries();
        if (open.length <= depth) return;
        if (open.slice(depth).some((entry) => entry.held)) {
          // the browser has already stepped back: step forward again to where the stack still is
          for (let level = depth + 1; level <= open.length; level += 1) pushHistory(level);
          return;
        }
        open
          .slice(depth)
          .reverse()
          .forEach((entry) => settle(entry, undefined));
        publish();
      },
      hold(id, held) {
        const entry = live.current.find((other) => other.id === id);
        if (entry) entry.held = held;
      },
      isClosing(id) {
        if (id === homeId) return false;
        return !live.current.some((entry) => entry.id === id && !entry.closing);
      },
    };
  }, []);

  const removeClosed = useCallback((id: number) => {
    live.current = live.current.filter((entry) => entry.id !== id);
    setEntries([...live.current]);
  }, []);

  useEffect(() => {
    watchHistory();
    const onBack = (event: PopStateEvent) => {
      if (!ownEvents.has(event)) navigator.leftTo(historyDepth(event.state));
    };
    window.addEventListener('popstate', onBack);
    return () => {
      window.removeEventListener('popstate', onBack);
      // A rebuilt app starts from its home page: hand back the history steps of what was open.
      const open = live.current.filter((entry) => !entry.closing);
      open.forEach((entry) => entry.resolve(undefined));
      live.current = [];
      if (open.length > 0) stepHistoryBack(open.length);
    };
  }, [navigator]);

  const homeScope = useMemo<EntryScope>(() => ({ navigator, id: homeId, depth: 0 }), [navigator]);
  const topPageIndex = entries.findLastIndex((entry) => entry.kind === 'page' && !entry.closing);
  const topOpenIndex = entries.findLastIndex((entry) => !entry.closing);

  return (
    <Box
      ref={setArea}
      data-testid="page-navigator"
      sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}
    >
      <PageLayer covered={topPageIndex >= 0} layer={0}>
        <PageShownContext.Provider value={topPageIndex < 0}>
          <EntryScopeContext.Provider value={homeScope}>{home}</EntryScopeContext.Provider>
        </PageShownContext.Provider>
      </PageLayer>
      {entries.map((entry, index) => (
        <StackEntry
          key={entry.id}
          entry={entry}
          navigator={navigator}
          depth={index + 1}
          area={area}
          covered={index < topPageIndex}
          top={index === topOpenIndex}
          onExited={removeClosed}
        />
      ))}
    </Box>
  );
}

type StackEntryProps = {
  entry: Entry;
  navigator: Navigator;
  depth: number;
  area: HTMLElement | null;
  covered: boolean;
  top: boolean;
  onExited(id: number): void;
};

function StackEntry({ entry, navigator, depth, area, covered, top, onExited }: StackEntryProps) {
  const scope = useMemo<EntryScope>(() => ({ navigator, id: entry.id, depth }), [navigator, entry.id, depth]);
  // The shown entries take a fresh element on every render of the stack; a covered one keeps its
  // element, so React leaves it as it is.
  const node = !covered && isValidElement(entry.node) ? cloneElement(entry.node) : entry.node;
  const content = (
    <PageShownContext.Provider value={!covered}>
      <EntryScopeContext.Provider value={scope}>{node}</EntryScopeContext.Provider>
    </PageShownContext.Provider>
  );
  const themed = entry.theme ? <ThemeProvider theme={entry.theme}>{content}</ThemeProvider> : content;
  const close = () => navigator.close(entry.id, undefined);
  const [height, setHeight] = useState(entry.heights?.initial);

  if (entry.kind === 'page') {
    return (
      <PageLayer covered={covered} layer={depth}>
        <Suspense fallback={<PageLoading />}>{themed}</Suspense>
      </PageLayer>
    );
  }
  if (!area) return null;
  return (
    <Suspense fallback={null}>
      <OverlayFrame
        kind={entry.kind}
        open={!entry.closing}
        onClose={close}
        dismissible={entry.dismissible}
        onExited={() => onExited(entry.id)}
        area={area}
        depth={depth}
        covered={covered}
        top={top}
        heights={entry.heights}
        height={height}
        onHeight={setHeight}
      >
        {themed}
      </OverlayFrame>
    </Suspense>
  );
}

type PageLayerProps = { covered: boolean; layer: number; children: ReactNode };

// Pages above the first come in sliding forward while they fade in.
const pageEnter = keyframes`
  from { opacity: 0; transform: translateX(8%); }
  to { opacity: 1; transform: none; }
`;

/** One page of the stack, laid over the ones below; covered pages stay mounted but hidden. */
function PageLayer({ covered, layer, children }: PageLayerProps) {
  return (
    <Box
      aria-hidden={covered || undefined}
      inert={covered || undefined}
      data-testid={covered ? undefined : 'top-page'}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: layer,
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        backgroundColor: 'background.default',
        visibility: covered ? 'hidden' : 'visible',
        animation: layer > 0 ? `${pageEnter} 200ms ease-out` : undefined,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
