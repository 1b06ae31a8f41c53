import { afterEach, describe, expect, it, vi } from 'vitest';

import { ChangeFeed } from './changes.js';

afterEach(() => vi.useRealTimers());

describe('the change feed\u2019s held polls', () => {
  it('answers a poll with the new version once a scope it watches changes, and lets it go', async () => {
    const feed = new ChangeFeed();
    const seen = feed.now();
    const held = feed.wait(['user:u-1', 'public'], seen, 60_000);
    feed.touch('user:u-2');
    expect(feed.waiting).toBe(1);
    feed.touch('public');
    expect(await held).toBe(feed.now());
    expect(feed.waiting).toBe(0);
  });

  it('answers with the version it was asked after once the hold passes unchanged', async () => {
    vi.useFakeTimers();
    const feed = new ChangeFeed();
    const seen = feed.now();
    const held = feed.wait(['public'], seen, 1000);
    await vi.advanceTimersByTimeAsync(1200);
    expect(await held).toBe(seen);
    expect(feed.waiting).toBe(0);
  });

  it('answers a poll whose app went away with its own version and holds nothing of it', async () => {
    const feed = new ChangeFeed();
    const seen = feed.now();
    let cancel = () => {};
    const held = feed.wait(['public'], seen, 60_000, (goneAway) => (cancel = goneAway));
    cancel();
    expect(await held).toBe(seen);
    feed.touch('public');
    expect(feed.waiting).toBe(0);
  });

  it('keeps holding a poll through a change older than what it has already seen', async () => {
    // a version read from a process that heard of more changes than this one has
    const feed = new ChangeFeed();
    const origin = feed.now().split('.')[0];
    let cancel = () => {};
    const held = feed.wait(['public'], `${origin}.5`, 60_000, (goneAway) => (cancel = goneAway));
    feed.touch('public');
    expect(feed.waiting).toBe(1);
    for (let step = 0; step < 5; step++) feed.touch('public');
    expect(await held).toBe(`${origin}.6`);
    cancel();
    expect(feed.waiting).toBe(0);
  });
});
