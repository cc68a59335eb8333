/*
 * Lays children out in rows of equal cells, with the column count chosen for the current window.
 * The children are first flattened into a plain list, then sliced into rows, and each row is drawn
 * with the full number of cells.
 */
import { Children, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Responsive } from './tokens';
import { useLayout } from './useLayout';

export interface GridProps {
  columns: Responsive<number>;
  gap?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Children in order, groups opened at every depth, empty ones (null, booleans) left out. */
export function flattenChildren(children: ReactNode): ReactNode[] {
  const flat: ReactNode[] = [];
  Children.forEach(children, (child) => {
    if (child === null || child === undefined || typeof child === 'boolean') return;
    // Only fragments are opened; a component that renders several views still counts as one item
    // and takes one cell.
    if (isValidElement(child) && child.type === Fragment) {
      flat.push(...flattenChildren((child as ReactElement<{ children?: ReactNode }>).props.children));
      return;
    }
    flat.push(child);
  });
  return flat;
}

/** Rows of exactly n equal cells; the last row is filled up with empty cells so widths stay even. */
export function Grid({ columns, gap = 12, style, children }: GridProps) {
  const layout = useLayout();
  // The count is a whole number of at least 1, since the loop below steps by it and a step of 0
  // would never end. 2.7 gives 2; NaN gives 1.
  const n = Math.max(1, Math.floor(layout.pick(columns)) || 1);
  const items = flattenChildren(children);
  const rows: ReactNode[][] = [];
  // Five items with n = 2 are cut at 0, 2 and 4; no items give no rows.
  for (let i = 0; i < items.length; i += n) rows.push(items.slice(i, i + n));

  return (
    <View style={[{ gap }, style]}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, { gap }]}>
          {Array.from({ length: n }, (_, c) => (
            <View key={c} style={styles.cell} testID={c < row.length ? 'grid-cell' : 'grid-filler'}>
              {row[c]}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1, flexBasis: 0, minWidth: 0 },
});
