import { View } from 'react-native';

import type { VectorRectProps, VectorSurfaceProps } from './vectorTypes';

export type { VectorRectProps, VectorSurfaceProps } from './vectorTypes';

// Under Jest the surface and its shapes are plain views whose props tests read.
export function VectorSurface({ width, height, testID, children }: VectorSurfaceProps) {
  return (
    <View testID={testID ?? 'vector-surface'} style={{ width, height }}>
      {children}
    </View>
  );
}

export function VectorRect(props: VectorRectProps) {
  return <View testID="vector-rect" {...{ rect: props }} />;
}
