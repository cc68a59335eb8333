import { useCallback } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { WindowBox, WindowBoxProps } from './windowBox';

export type { WindowBox, WindowBoxProps } from './windowBox';

/** Under Jest nothing is drawn: the layout event's place stands for the place in the window. */
export function useWindowBox(onBox: (box: WindowBox) => void): WindowBoxProps {
  const ref = useCallback(() => {}, []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      onBox({ top: y, height });
    },
    [onBox],
  );
  return { ref, onLayout, collapsable: false };
}
