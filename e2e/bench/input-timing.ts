// Real touch and key input timed in the page: the Event Timing API's interaction duration (input to the
// next paint, as the browser counts it), and the time from the input to the paint where a list shows
// its answer. Scripts go to the page as text, since the bundler's helpers do not exist there.
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js';
import type { Page } from 'playwright-core';

/** How long after an input its interaction has drawn and its Event Timing entries have arrived. */
export const settleMs = 150;

/** Event Timing reports nothing shorter than this; a faster interaction counts as this long. */
export const eventTimingFloorMs = 16;

const recorder = `
  window.bixolunInput = { entries: [], start: 0, readers: new Map() };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId) window.bixolunInput.entries.push({ start: entry.startTime, duration: entry.duration,
        processingStart: entry.processingStart, processingEnd: entry.processingEnd });
  }).observe({ type: 'event', durationThreshold: ${eventTimingFloorMs} });
  for (const type of ['keydown', 'pointerdown'])
    addEventListener(type, (event) => { window.bixolunInput.start = event.timeStamp; }, true);
  // Compiled once, here: a watcher built afresh for every input would be compiled inside the very
  // task it times, after each commit, adding the browser's compile time to the figure.
  window.bixolunInput.watch = (read, expected) => new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => setTimeout(() =>
      resolve(performance.now() - window.bixolunInput.start), 0));
    // Cleared once the list reads right: left to fire, it would run in the middle of a later input.
    const giveUp = setTimeout(() => { observer.disconnect(); resolve(-1); }, 10000);
    const observer = new MutationObserver(() => {
      if (read() !== expected) return;
      observer.disconnect();
      clearTimeout(giveUp);
      painted();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
`;

/**
 * How fast the host runs the page, unthrottled, as Lighthouse rates it (its benchmark index, the median
 * of three): figures taken at CPU ×4 move with it, so a run on a busier host can be told apart.
 */
export async function hostBenchmarkIndex(page: Page): Promise<number> {
  const runs: number[] = [];
  for (let run = 0; run < 3; run += 1)
    runs.push((await page.evaluate(`(${pageFunctions.computeBenchmarkIndex.toString()})()`)) as number);
  return Math.round(percentile(runs, 0.5));
}

/** Starts recording interactions in the page as it is now. */
export async function recordInput(page: Page): Promise<void> {
  await page.evaluate(recorder);
}

/** What the list shows now, read by `signatureScript` (an expression over the page's document). */
export function readSignature(page: Page, signatureScript: string): Promise<string> {
  return page.evaluate(signatureScript) as Promise<string>;
}

/** Where an interaction's time went, as Event Timing splits its longest event. */
export type InteractionSplit = { inputDelay: number; processing: number; presentation: number };

export type InputFigures = {
  interaction: number;
  toResults: number | undefined;
  /** Absent when the interaction was shorter than Event Timing reports. */
  split: InteractionSplit | undefined;
};

/**
 * Performs `act` (real input) and gives its interaction duration and, with `expected`, the milliseconds
 * from the input event until the frame where `signatureScript` reads `expected` has been painted.
 */
export async function timeInput(
  page: Page,
  act: () => Promise<void>,
  signatureScript: string,
  expected?: string,
): Promise<InputFigures> {
  const shown =
    expected === undefined
      ? Promise.resolve(undefined)
      : (page.evaluate(`(() => {
          const { readers } = window.bixolunInput;
          const key = ${JSON.stringify(signatureScript)};
          if (!readers.has(key)) readers.set(key, () => (${signatureScript}));
          return window.bixolunInput.watch(readers.get(key), ${JSON.stringify(expected)});
        })()`) as Promise<number>);
  await page.evaluate('window.bixolunInput.entries = []');
  await act();
  const toResults = await shown;
  if (toResults === -1) throw new Error(`The list never read ${JSON.stringify(expected)} after the input.`);
  // Event Timing entries arrive after the paint they end at.
  await page.waitForTimeout(settleMs);
  const longest = (await page.evaluate(`window.bixolunInput.entries
    .filter((entry) => entry.start >= window.bixolunInput.start - 1)
    .reduce((most, entry) => (most && most.duration >= entry.duration ? most : entry), undefined)`)) as
    { start: number; duration: number; processingStart: number; processingEnd: number } | undefined;
  const interaction = Math.max(eventTimingFloorMs, longest?.duration ?? 0);
  const split = longest && {
    inputDelay: longest.processingStart - longest.start,
    processing: longest.processingEnd - longest.processingStart,
    presentation: longest.start + longest.duration - longest.processingEnd,
  };
  return { interaction, toResults, split };
}

function percentile(samples: number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** One figure's line: p50 and p95, and with an aim whether p95 meets it. */
export function report(name: string, samples: number[], aim?: number): void {
  const p50 = percentile(samples, 0.5).toFixed(1);
  const p95 = percentile(samples, 0.95);
  const verdict = aim === undefined ? '' : `   aim p95 ≤ ${aim} ms: ${p95 <= aim ? 'met' : 'MISSED'}`;
  console.log(
    `  ${name.padEnd(40)} p50 ${p50.padStart(7)} ms   p95 ${p95.toFixed(1).padStart(7)} ms   (${samples.length} tries)${verdict}`,
  );
}

/** The median input delay, processing and presentation of the interactions that reported them. */
export function reportSplit(name: string, splits: (InteractionSplit | undefined)[]): void {
  const reported = splits.filter((split): split is InteractionSplit => split !== undefined);
  if (reported.length === 0) return;
  const median = (part: keyof InteractionSplit) =>
    percentile(
      reported.map((split) => split[part]),
      0.5,
    ).toFixed(1);
  console.log(
    `  ${name.padEnd(40)} input delay ${median('inputDelay')} ms · processing ${median('processing')} ms · presentation ${median('presentation')} ms (medians of ${reported.length})`,
  );
}

export type ChangingKey = { key: string; shows: string };

/**
 * The keys among `candidates` that each change what `signatureScript` reads from `all` (what the
 * list shows with the field empty), and what it then reads; worked out before anything is timed.
 */
export async function keysThatChange(
  page: Page,
  candidates: string,
  signatureScript: string,
  all: string,
): Promise<ChangingKey[]> {
  const keys: ChangingKey[] = [];
  for (const key of candidates) {
    await page.keyboard.press(key);
    await page.waitForTimeout(300);
    const shows = await readSignature(page, signatureScript);
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(300);
    if (shows !== all) keys.push({ key, shows });
  }
  if (keys.length === 0) throw new Error('No key changes the list.');
  return keys;
}

/** Types a changing key and takes it back, `tries` times; the figures of every press. */
export async function timeKeystrokes(
  page: Page,
  keys: ChangingKey[],
  all: string,
  signatureScript: string,
  tries: number,
): Promise<{ interactions: number[]; toResults: number[] }> {
  const interactions: number[] = [];
  const toResults: number[] = [];
  for (let attempt = 0; attempt < tries; attempt += 1) {
    const { key, shows } = keys[attempt % keys.length];
    for (const [press, expected] of [
      [key, shows],
      ['Backspace', all],
    ]) {
      const figures = await timeInput(page, () => page.keyboard.press(press), signatureScript, expected);
      interactions.push(figures.interaction);
      toResults.push(figures.toResults ?? Number.NaN);
    }
  }
  return { interactions, toResults };
}
