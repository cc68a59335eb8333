import { useCallback } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** A drawn box's width and height. */
export interface BoxSize {
  width: number;
  height: number;
}

/** The props that tell `onSize` the size of the box they are spread on, each time it is laid out. */
export interface BoxSizeProps {
  ref?: (node: unknown) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The device reports a view's size through its layout event. */
export function useBoxSize(onSize: (size: BoxSize) => void): BoxSizeProps {
  const onLayout = useCallback((event: LayoutChangeEvent) => onSize(event.nativeEvent.layout), [onSize]);
  return { onLayout };
}
