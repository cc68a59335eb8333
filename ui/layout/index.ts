export { Grid } from './Grid';
export type { GridProps } from './Grid';
export { isListPad, ListCell, useListColumns } from './listColumns';
export type { ListColumns, ListPad } from './listColumns';
export { BREAKPOINTS, contentWidth, getBreakpoint, iconSize, pick, radius, space, TAP_MIN } from './tokens';
export type { Breakpoint, PerBreakpoint, Responsive } from './tokens';
export { useLayout } from './useLayout';
export type { Layout } from './useLayout';
