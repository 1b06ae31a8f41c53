// A Chromium performance trace around some real input, with JavaScript samples and frames, for reading
// where a figure's time went in the browser's performance panel.
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

/** Records a performance trace, with JavaScript samples, around `act`; writes it to `file`. */
export async function trace(cdp: CDPSession, file: string, act: () => Promise<void>): Promise<void> {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
        'blink.user_timing',
        'latencyInfo',
      ],
    },
  });
  await act();
  await cdp.send('Tracing.end');
  await done;
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
}
