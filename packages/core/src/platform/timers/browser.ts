/*
 * Wraps the platform's `setTimeout` and `setInterval` so that each call returns a handle that
 * cancels it.
 */
import type { Timers } from './types';

export const timers = {
  after(delayMs, run) {
    const id = setTimeout(run, delayMs);
    return { cancel: () => clearTimeout(id) };
  },
  every(periodMs, run) {
    const id = setInterval(run, periodMs);
    return { cancel: () => clearInterval(id) };
  },
} satisfies Timers;
