import { useLayoutEffect, useState, type RefCallback } from 'react';

export type ElementSize = { width: number; height: number };

/**
 * A value worked out from an element's rendered box, followed as it resizes. `read` gets the value held
 * so far and returns it unchanged when nothing it depends on moved, so the caller does not re-render.
 */
export function useMeasured<T extends HTMLElement, V>(
  initial: V,
  read: (box: DOMRectReadOnly, current: V) => V,
): [RefCallback<T>, V] {
  const [element, setElement] = useState<T | null>(null);
  const [value, setValue] = useState(initial);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => setValue((current) => read(element.getBoundingClientRect(), current));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, read]);
  return [setElement, value];
}

const sizeOf = ({ width, height }: DOMRectReadOnly, current: ElementSize | null): ElementSize | null =>
  width <= 0 ? null : current?.width === width && current.height === height ? current : { width, height };

/** The rendered size of an element, followed as it resizes; null until it has one. */
export function useElementSize<T extends HTMLElement>(): [RefCallback<T>, ElementSize | null] {
  return useMeasured<T, ElementSize | null>(null, sizeOf);
}

/** How much larger than normal the user's text setting makes text (1 at the default size). */
export function textScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
