import { startTransition, useEffect, useState, type RefCallback } from 'react';

const defaultBatch = 12;

/**
 * How many of a long list to render: a first batch (of `batch` items), and another each time the sentinel element at the
 * list's end comes near the screen. Starts over when the list changes. Without IntersectionObserver
 * (tests), everything.
 */
export function useRevealCount(
  list: readonly unknown[],
  batch = defaultBatch,
): [count: number, sentinel: RefCallback<HTMLElement>] {
  const [revealed, setRevealed] = useState({ list, count: batch });
  const [sentinel, setSentinel] = useState<HTMLElement | null>(null);
  const current = revealed.list === list ? revealed : { list, count: batch };
  if (current !== revealed) setRevealed(current);
  const observable = typeof IntersectionObserver !== 'undefined';

  useEffect(() => {
    if (!sentinel || !observable) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        // Another batch gives way to a tap or keystroke that comes meanwhile.
        startTransition(() => setRevealed((shown) => ({ list: shown.list, count: shown.count + batch })));
      },
      { rootMargin: '800px 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [sentinel, observable, current.count, batch]);

  return [observable ? Math.min(current.count, list.length) : list.length, setSentinel];
}
