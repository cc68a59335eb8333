import type { ReactNode } from 'react';

export interface VectorSurfaceProps {
  width: number;
  height: number;
  testID?: string;
  children?: ReactNode;
}

/** A filled rectangle; positions and sizes may be fractional. */
export interface VectorRectProps {
  x: number;
  y: number;
  width: number;
  height: number;
  fill: string;
}
