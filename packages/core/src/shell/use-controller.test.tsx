/*
 * Tests when useController re-renders its callers, using a small store in place of the real
 * controller. Components add to a shared render count as they render; each test records a
 * baseline, changes the store and compares. The table at the end covers the comparison that
 * decides whether a slice has changed.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, usePageContext, type PageContext } from './navigation';
import { renderInApp, unmountAndSettleHistory } from './test-app';
import { sameSlice, useController } from './use-controller';

/** A store with two fields, emitting like the controller. */
class Store {
  version = 0;
  basket = 0;
  language = 'en';
  private readonly listeners = new Set<() => void>();
  /**
   * Returns the unsubscribe function, as useSyncExternalStore requires.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  change(update: (store: this) => void) {
    // Lets React finish the resulting renders before the assertions run.
    act(() => {
      update(this);
      // Must move before the listeners run: without a selector the hook's snapshot is this number,
      // and an unchanged snapshot causes no render.
      this.version += 1;
      this.listeners.forEach((listener) => listener());
    });
  }
}

const renders = new Map<string, number>();
const count = (name: string) => renders.set(name, (renders.get(name) ?? 0) + 1);

function BasketBadge({ store }: { store: Store }) {
  const [basket] = useController(store, (s) => [s.basket]);
  count('badge');
  return <p>{`basket ${basket}`}</p>;
}

function Everything({
  name,
  store,
  onContext,
}: {
  name: string;
  store: Store;
  onContext?(ctx: PageContext): void;
}) {
  useController(store);
  const ctx = usePageContext();
  // Hands the page's context out during render, so a test can open or close pages from outside.
  onContext?.(ctx);
  count(name);
  return <p>{`${name}: ${store.language} ${store.basket}`}</p>;
}

afterEach(async () => {
  renders.clear();
  await unmountAndSettleHistory();
});

describe('useController', () => {
  it('re-renders a subscriber only when its slice changes', () => {
    const store = new Store();
    renderInApp(<BasketBadge store={store} />);
    const first = renders.get('badge')!;
    store.change((s) => (s.language = 'hi'));
    // The listener did run, but the slice stayed `[0]`, so the hook returned its earlier array and
    // React skipped the render.
    expect(renders.get('badge')).toBe(first);
    store.change((s) => (s.basket = 2));
    expect(screen.getByText('basket 2')).toBeInTheDocument();
    expect(renders.get('badge')).toBe(first + 1);
  });

  it('leaves a covered page alone until it is shown again, then shows the latest state', async () => {
    const store = new Store();
    let home: PageContext | undefined;
    renderInApp(<Everything name="home" store={store} onContext={(ctx) => (home = ctx)} />);
    let top: PageContext | undefined;
    await act(async () => {
      void openPage(home!, <Everything name="top" store={store} onContext={(ctx) => (top = ctx)} />);
    });
    // Taken after the top page has opened, so renders caused by opening do not count.
    const homeRenders = renders.get('home')!;
    const topRenders = renders.get('top')!;
    store.change((s) => (s.basket = 3));
    expect(renders.get('home')).toBe(homeRenders);
    expect(renders.get('top')).toBe(topRenders + 1);
    expect(screen.getByText('top: en 3')).toBeInTheDocument();
    await act(async () => top!.close());
    expect(screen.getByText('home: en 3')).toBeInTheDocument();
  });
});

describe('sameSlice', () => {
  // Two empty Maps differ because only arrays and plain objects are compared by member; NaN equals
  // itself because Object.is is used.
  it.each([
    [1, 1, true],
    [[1, 'a'], [1, 'a'], true],
    [[1, 'a'], [1, 'b'], false],
    [[1], [1, 2], false],
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [new Map(), new Map(), false],
    [Number.NaN, Number.NaN, true],
  ])('%j and %j: %s', (a, b, same) => expect(sameSlice(a, b)).toBe(same));
});
