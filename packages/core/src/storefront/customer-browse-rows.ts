// The rows of result tiles the first batch draws: those that reach into the list's first screen, from
// the grid's top to the foot of its scroller (above the cart dock), so a search builds no tile out of sight.
import { useLayoutEffect, useState, type RefCallback } from 'react';

// A tile's height at the normal text size; larger text only makes rows taller.
const tileHeight = 292;
// The top bar, search field and filter row stand above the first row of tiles.
const aboveResults = 160;

/** Rows that reach into the space between the grid's top and the visible list's foot; none without space. */
export function rowsBetween(gridTop: number, listFoot: number): number | undefined {
  const height = listFoot - gridTop;
  return height > 0 ? Math.ceil(height / tileHeight) : undefined;
}

/** The rows of a phone's window, until the grid is laid out (and where nothing is). */
function windowRows(): number {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return Math.max(1, rowsBetween(aboveResults, height) ?? 1);
}

function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

/** The grid's ref and the rows of its first screen, followed as the grid and its scroller resize. */
export function useFirstScreenRows(): [RefCallback<HTMLElement>, number] {
  const [grid, setGrid] = useState<HTMLElement | null>(null);
  const [rows, setRows] = useState(windowRows);
  useLayoutEffect(() => {
    if (!grid) return;
    const scroller = scrollerOf(grid);
    if (!scroller) return;
    const measure = () => {
      // In the list's own coordinates, so a scrolled list counts from its top like a new search does.
      const top =
        grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setRows(rowsBetween(top, scroller.clientHeight) ?? windowRows());
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [grid]);
  return [setGrid, rows];
}
