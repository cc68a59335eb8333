import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Where a drawn box stands in the window: its top edge and its height. */
export interface WindowBox {
  top: number;
  height: number;
}

/** The props that tell `onBox` where the box they are spread on stands in the window. */
export interface WindowBoxProps {
  ref: (node: unknown) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  collapsable: false;
}

interface Measurable {
  measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
}

/**
 * A layout event gives a box's place in its parent only; the window's place is asked of the
 * drawn view once it is laid out, so a box under any header reports where it truly is.
 */
export function useWindowBox(onBox: (box: WindowBox) => void): WindowBoxProps {
  const node = useRef<Measurable | null>(null);
  const ref = useCallback((next: unknown) => {
    node.current = next as Measurable | null;
  }, []);
  const onLayout = useCallback(() => {
    node.current?.measureInWindow?.((_x, y, _width, height) => onBox({ top: y, height }));
  }, [onBox]);
  return { ref, onLayout, collapsable: false };
}
