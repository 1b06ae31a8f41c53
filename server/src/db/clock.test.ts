import { afterEach, describe, expect, it, vi } from 'vitest';

import { storeToday } from './clock.js';

afterEach(() => {
  vi.useRealTimers();
});

describe("the store's date now", () => {
  it.each([
    // Indian midnight is 18:30 UTC
    { at: '2026-03-31T18:29:59.999Z', day: '2026-03-31' },
    { at: '2026-03-31T18:30:00.000Z', day: '2026-04-01' },
    { at: '2026-04-01T18:29:00.000Z', day: '2026-04-01' },
    { at: '2026-04-01T18:30:00.001Z', day: '2026-04-02' },
  ])('is $day at $at, however recently it was asked', ({ at, day }) => {
    vi.useFakeTimers();
    // asked a moment before too, so that a kept answer would show
    vi.setSystemTime(new Date(Date.parse(at) - 1));
    storeToday();
    vi.setSystemTime(new Date(at));
    expect(storeToday()).toBe(day);
  });
});
