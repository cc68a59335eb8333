import Svg, { Rect } from 'react-native-svg';

import type { VectorRectProps, VectorSurfaceProps } from '../vectorTypes';

/** A vector drawing surface of a given size in layout units. */
export function VectorSurface({ width, height, testID, children }: VectorSurfaceProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      {children}
    </Svg>
  );
}

export function VectorRect({ x, y, width, height, fill }: VectorRectProps) {
  return <Rect x={x} y={y} width={width} height={height} fill={fill} />;
}
