/*
 * Fires page events at the browser lifecycle and records what one subscriber hears, both while
 * subscribed and after it has stopped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lifecycle } from './browser';

let visibility: DocumentVisibilityState = 'visible';
// A getter, so that changing the variable changes what the lifecycle reads from then on.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

afterEach(() => (visibility = 'visible'));

describe('browser lifecycle', () => {
  // Leaving the page reports false even though visibility still says visible, while coming back
  // asks the visibility and so gives true.
  it.each<[string, () => void, boolean[]]>([
    [
      'hiding the page',
      () => {
        visibility = 'hidden';
        document.dispatchEvent(new Event('visibilitychange'));
      },
      [false],
    ],
    ['leaving the page', () => window.dispatchEvent(new Event('pagehide')), [false]],
    ['coming back from the page cache', () => window.dispatchEvent(new Event('pageshow')), [true]],
    ['a tap into a map frame that blurs the window', () => window.dispatchEvent(new Event('blur')), []],
  ])('reports %s', (_case, happen, reported) => {
    const seen: boolean[] = [];
    const stop = lifecycle.subscribe((foreground) => seen.push(foreground));
    happen();
    stop();
    // The same event again after unsubscribing: a listener left behind would add a second entry.
    happen();
    expect(seen).toEqual(reported);
  });
});
