/*
 * Checks how held polls are answered by a wake, a timeout or a cancel, under a fake clock that
 * moves only when a case advances it. The helper registers a waiter and logs each answer it takes,
 * so the log shows the order of answers. Every case starts with a new PollWaiters and an empty
 * log, and the teardown runs the timers out before it requires all counts to be zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PollWaiters } from './poll-waiters.js';

const TICK = 100;
const empty = { waiters: 0, scopes: 0, ticks: 0, timers: 0 };

let waiters: PollWaiters;
let answers: string[];
const hold = (name: string, scopes: string[], holdMs: number, takes = () => true) =>
  waiters.add(scopes, holdMs, (woken) => {
    // A wake turned down returns before the log, so the waiter stays held; a timeout never asks
    // takes().
    if (woken && !takes()) return false;
    answers.push(`${name}:${woken ? 'woken' : 'timed out'}`);
    return true;
  });

beforeEach(() => {
  vi.useFakeTimers();
  waiters = new PollWaiters(TICK);
  answers = [];
});
afterEach(() => {
  // whatever a case did, nothing of it may stay behind
  vi.runAllTimers();
  expect(waiters.counts()).toEqual(empty);
  vi.useRealTimers();
});

describe('held poll waiters', () => {
  it('wakes every waiter of a scope once, and only those', () => {
    hold('a', ['user:1', 'public'], 5000);
    hold('b', ['public'], 5000);
    hold('c', ['user:2'], 5000);
    waiters.wake('public');
    waiters.wake('user:1');
    expect(answers).toEqual(['a:woken', 'b:woken']);
    // The first wake also took a out of user:1, so the second finds nobody and only c is left.
    expect(waiters.counts()).toEqual({ waiters: 1, scopes: 1, ticks: 1, timers: 1 });
    vi.advanceTimersByTime(5000 + TICK);
    expect(answers).toEqual(['a:woken', 'b:woken', 'c:timed out']);
  });

  // Deadlines round up to a whole tick: a 250 ms hold ends between 250 and 350 ms, depending on
  // where in a tick it began.
  it.each([
    { holdMs: 1000, notBefore: 999, by: 1000 + TICK },
    { holdMs: 250, notBefore: 249, by: 250 + TICK },
  ])('times a $holdMs ms hold out no sooner and at most a tick later', ({ holdMs, notBefore, by }) => {
    hold('a', ['public'], holdMs);
    vi.advanceTimersByTime(notBefore);
    expect(answers).toEqual([]);
    vi.advanceTimersByTime(by - notBefore);
    expect(answers).toEqual(['a:timed out']);
  });

  it('times out holds of different lengths in their own order with one timer', () => {
    hold('long', ['public'], 3000);
    hold('short', ['public'], 1000);
    expect(waiters.counts().timers).toBe(1);
    vi.advanceTimersByTime(1000 + TICK);
    expect(answers).toEqual(['short:timed out']);
    vi.advanceTimersByTime(2000);
    expect(answers).toEqual(['short:timed out', 'long:timed out']);
  });

  it('answers a cancelled waiter neither on a wake nor on its timeout', () => {
    const gone = hold('gone', ['public'], 1000);
    hold('stays', ['public'], 2000);
    expect(waiters.cancel(gone)).toBe(true);
    expect(waiters.cancel(gone)).toBe(false);
    // 1500 ms is past the cancelled hold's latest deadline of 1100 and still short of the other's
    // 2000.
    vi.advanceTimersByTime(1500);
    waiters.wake('public');
    expect(answers).toEqual(['stays:woken']);
  });

  it('keeps a waiter that turns a wake down until it takes one or times out', () => {
    let news = false;
    hold('a', ['public'], 1000, () => news);
    waiters.wake('public');
    expect(answers).toEqual([]);
    news = true;
    waiters.wake('public');
    expect(answers).toEqual(['a:woken']);
    hold('b', ['public'], 1000, () => false);
    waiters.wake('public');
    vi.advanceTimersByTime(1000 + TICK);
    expect(answers).toEqual(['a:woken', 'b:timed out']);
  });

  it('wakes ten thousand waiters of one scope, each leaving its other scope too', () => {
    for (let index = 0; index < 10_000; index++) hold(`w${index}`, ['public', `user:${index}`], 5000);
    // 10,000 user scopes plus the shared one; the clock stands still in the loop, so all deadlines
    // fall in one tick.
    expect(waiters.counts()).toEqual({ waiters: 10_000, scopes: 10_001, ticks: 1, timers: 1 });
    waiters.wake('public');
    expect(answers).toHaveLength(10_000);
  });
});
