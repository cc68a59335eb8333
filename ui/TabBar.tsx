import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { MaterialIconName } from './icons';
import { Btn } from './kit';
import { space } from './layout';
import { useOverlayHead } from './overlayRoom';

export interface TabBarTab<T extends string> {
  id: T;
  label: string;
  icon?: MaterialIconName;
  testID?: string;
}

/**
 * A row of equal tab buttons: the current one filled, the others outlined.
 * A long name takes a second line on a narrow phone instead of being cut off.
 */
export function TabBar<T extends string>({
  tabs,
  current,
  onSelect,
  compact,
  heads,
  style,
}: {
  tabs: readonly TabBarTab<T>[];
  current: T;
  onSelect: (id: T) => void;
  compact?: boolean;
  /** The tabs head their screen: the toasts come up below them, not over them. */
  heads?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const head = useOverlayHead();
  return (
    <View {...(heads ? head : null)} style={[styles.row, style]}>
      {tabs.map((tab) => (
        <View key={tab.id} style={styles.share}>
          <Btn
            testID={tab.testID}
            compact={compact}
            icon={tab.icon}
            variant={tab.id === current ? 'primary' : 'outline'}
            label={tab.label}
            onPress={() => onSelect(tab.id)}
            style={styles.fill}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Gap as the order screen's tabs had it.
  row: { flexDirection: 'row', gap: 10 },
  share: { flex: 1, minWidth: 0 },
  // A tab whose name wraps keeps a little air above and below it, and makes its neighbour as tall.
  fill: { flexGrow: 1, paddingVertical: space.xs },
});
