import { useCallback, useLayoutEffect, useRef } from 'react';

import type { BoxSize, BoxSizeProps } from './boxSize';

export type { BoxSize, BoxSizeProps } from './boxSize';

// One observer for every box: the browser hands over the sizes it has just laid
// out, in one batch, where a layout event per view reads each box back on a
// timer of its own.
const listeners = new WeakMap<Element, (size: BoxSize) => void>();
let observer: ResizeObserver | null | undefined;

function observerOf(): ResizeObserver | null {
  if (observer === undefined) {
    observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const box = entry.borderBoxSize?.[0];
              const size = box
                ? { width: box.inlineSize, height: box.blockSize }
                : { width: entry.contentRect.width, height: entry.contentRect.height };
              listeners.get(entry.target)?.(size);
            }
          });
  }
  return observer;
}

/** The browser reports a box's size through one shared resize observer. */
export function useBoxSize(onSize: (size: BoxSize) => void): BoxSizeProps {
  const node = useRef<Element | null>(null);
  const latest = useRef(onSize);
  useLayoutEffect(() => {
    latest.current = onSize;
  });
  const ref = useCallback((next: unknown) => {
    const shared = observerOf();
    if (node.current) {
      shared?.unobserve(node.current);
      listeners.delete(node.current);
    }
    node.current = next instanceof Element ? next : null;
    if (node.current && shared) {
      listeners.set(node.current, (size) => latest.current(size));
      shared.observe(node.current);
    }
  }, []);
  return { ref };
}
