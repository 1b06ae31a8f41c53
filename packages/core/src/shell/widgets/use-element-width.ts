import type { RefCallback } from 'react';
import { useElementSize } from './use-element-size';

/** The rendered width of an element, followed as it resizes; null until it has one. */
export function useElementWidth<T extends HTMLElement>(): [RefCallback<T>, number | null] {
  const [ref, size] = useElementSize<T>();
  return [ref, size?.width ?? null];
}

export { textScale } from './use-element-size';
