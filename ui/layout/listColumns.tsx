import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Responsive } from './tokens';
import { useLayout } from './useLayout';

/** A filler appended to a list of several columns so that its last row keeps even widths. */
export interface ListPad {
  __pad: true;
  __key: string;
}

export interface ListColumns {
  cols: number;
  /** Given to the list as its key, so the list is built anew when the column count changes. */
  key: string;
  props: { numColumns: number; columnWrapperStyle?: { gap: number } };
  pad: <T>(items: readonly T[]) => (T | ListPad)[];
}

export function isListPad(item: unknown): item is ListPad {
  return typeof item === 'object' && item !== null && (item as { __pad?: unknown }).__pad === true;
}

export function listColumnsFor(cols: number, gap: number): ListColumns {
  return {
    cols,
    key: `cols-${cols}`,
    props: cols > 1 ? { numColumns: cols, columnWrapperStyle: { gap } } : { numColumns: 1 },
    pad: <T,>(items: readonly T[]) => {
      const rest = items.length % cols;
      if (cols === 1 || rest === 0) return items as (T | ListPad)[];
      const fillers: ListPad[] = Array.from({ length: cols - rest }, (_, i) => ({
        __pad: true,
        __key: `__pad${i}`,
      }));
      return [...items, ...fillers];
    },
  };
}

const DEFAULT_COLUMNS: Responsive<number> = { phone: 1, tablet: 2 };

/** Column settings of a list for the current window: by default one column on phones, two on tablets. */
export function useListColumns(columns: Responsive<number> = DEFAULT_COLUMNS, gap = 12): ListColumns {
  const layout = useLayout();
  const cols = Math.max(1, Math.floor(layout.pick(columns)) || 1);
  return useMemo(() => listColumnsFor(cols, gap), [cols, gap]);
}

/** One item of a list of several columns: an equal share of its row, allowed to shrink; drawn empty for a filler. */
export function ListCell({ children }: { children?: ReactNode }) {
  return <View style={styles.cell}>{children}</View>;
}

const styles = StyleSheet.create({
  cell: { flex: 1, flexBasis: 0, minWidth: 0 },
});
