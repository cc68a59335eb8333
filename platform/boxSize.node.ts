// Under Jest a view's size comes from its layout event, as on the device.
export { useBoxSize } from './boxSize';
export type { BoxSize, BoxSizeProps } from './boxSize';
