// The device and the browser draw with react-native-svg alike.
export { VectorRect, VectorSurface } from './internal/vectorSvg';
export type { VectorRectProps, VectorSurfaceProps } from './vectorTypes';
