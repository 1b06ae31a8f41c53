/*
 * Holds the browser and Android lifecycles to one contract with one table of cases. Browser rows
 * dispatch real page events, Android rows emit pause and resume through a fake App plugin, and
 * each row lists exactly what a subscriber should hear. A last test asks Android for its state
 * without subscribing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PluginEvents } from '../plugin-fakes';
import { activityLifecycle } from './android';
import { lifecycle as browserLifecycle } from './browser';
import type { Lifecycle } from './types';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

afterEach(() => (visibility = 'visible'));

/**
 * Shared by all the Android cases, so the foreground state carries over from one test to the next;
 * rows therefore check reported events, not the starting state.
 */
const app = new PluginEvents();
/**
 * Created while visibility is 'visible', so it begins in the foreground. It listens to the plugin
 * from here on, whether or not anyone subscribes.
 */
const androidLifecycle = activityLifecycle(app);

describe('lifecycle', () => {
  it.each<[string, Lifecycle, string, () => void, boolean[]]>([
    [
      'browser',
      browserLifecycle,
      'hiding the page',
      () => {
        visibility = 'hidden';
        document.dispatchEvent(new Event('visibilitychange'));
      },
      [false],
    ],
    [
      'browser',
      browserLifecycle,
      'leaving the page',
      () => window.dispatchEvent(new Event('pagehide')),
      [false],
    ],
    [
      'browser',
      browserLifecycle,
      'coming back from the page cache',
      () => window.dispatchEvent(new Event('pageshow')),
      [true],
    ],
    [
      'browser',
      browserLifecycle,
      'a tap into a map frame that blurs the window',
      () => window.dispatchEvent(new Event('blur')),
      [],
    ],
    ['Android', androidLifecycle, 'the app switcher opening', () => app.emit('pause'), [false]],
    ['Android', androidLifecycle, 'coming back to the app', () => app.emit('resume'), [true]],
    [
      'Android',
      androidLifecycle,
      'a tap into a map frame that blurs the window',
      () => window.dispatchEvent(new Event('blur')),
      [],
    ],
  ])('%s reports %s', (_platform, lifecycle, _case, happen, reported) => {
    const seen: boolean[] = [];
    const stop = lifecycle.subscribe((foreground) => seen.push(foreground));
    happen();
    stop();
    // Repeated after stop() to prove that the subscription has ended; a leftover listener would
    // make [false] into [false, false].
    happen();
    expect(seen).toEqual(reported);
  });

  it('Android knows the state between events', () => {
    // No subscriber is needed: the lifecycle's own plugin listeners update the state that
    // isForeground() returns, whereas the browser side reads the document at each call.
    app.emit('pause');
    expect(androidLifecycle.isForeground()).toBe(false);
    app.emit('resume');
    expect(androidLifecycle.isForeground()).toBe(true);
  });
});
