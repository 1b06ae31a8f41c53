export type TimerHandle = { cancel(): void };

/** One-shot and periodic timers behind an interface, so tests can move time by hand. */
export type Timers = {
  after(delayMs: number, run: () => void): TimerHandle;
  every(periodMs: number, run: () => void): TimerHandle;
};
