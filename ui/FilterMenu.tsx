// The summary card, filter button and filter option of the list journals.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import type { MaterialIconName } from './icons';
import type { AppPalette } from './palette';

/**
 * The value arrives as a finished string, so formatting and units are the caller's work. Value and
 * label are each held to one line, which keeps cards side by side equally high however long their
 * texts are.
 */
export function SummaryCard({
  icon,
  value,
  label,
  palette,
  testID,
}: {
  icon: MaterialIconName;
  value: string;
  label: string;
  palette: AppPalette;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.summary, { backgroundColor: palette.surface, borderColor: palette.outlineVariant }]}
    >
      <View style={[styles.summaryIcon, { backgroundColor: palette.primarySoft }]}>
        <MaterialIcons name={icon} size={18} color={palette.primary} />
      </View>
      <AppText variant="title" tone="onSurfaceStrong" numberOfLines={1}>
        {value}
      </AppText>
      <AppText variant="caption" tone="onSurfaceVariant" numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Keeps no open state: `open` alone switches the border, fill, text tone and arrow, so the caller
 * must update it after onPress. Unlike DropdownTrigger, it measures nothing and reports no
 * position; where the options appear is up to the caller.
 */
export function FilterButton({
  label,
  open,
  palette,
  onPress,
  testID,
  icon,
}: {
  label: string;
  open: boolean;
  palette: AppPalette;
  onPress: () => void;
  testID: string;
  /** A leading icon; left out at compact widths by the caller. */
  icon?: MaterialIconName;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[
        styles.filterButton,
        {
          borderColor: open ? palette.primary : palette.outlineVariant,
          backgroundColor: open ? palette.primarySoft : palette.surface,
        },
      ]}
    >
      {icon ? (
        <MaterialIcons name={icon} size={18} color={open ? palette.primary : palette.onSurfaceVariant} />
      ) : null}
      <AppText variant="label" tone={open ? 'primary' : 'onSurface'} numberOfLines={1}>
        {label}
      </AppText>
      <MaterialIcons
        name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
        size={20}
        color={open ? palette.primary : palette.onSurfaceVariant}
      />
    </Pressable>
  );
}

/**
 * One row of a filter list. `chosen` is decided by the caller for each row, so nothing here limits
 * a list to a single chosen option.
 */
export function FilterOption({
  label,
  icon,
  chosen,
  onPress,
  palette,
  testID,
}: {
  label: string;
  icon?: MaterialIconName;
  chosen: boolean;
  /**
   * Fires for a row that is already chosen too, so the caller decides whether a second tap clears
   * the choice or changes nothing.
   */
  onPress: () => void;
  palette: AppPalette;
  testID: string;
}) {
  // The label takes the free width between the icon and the check mark, so the mark stands at the
  // row's end and a long label wraps instead of pushing it out.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[styles.option, chosen ? { backgroundColor: palette.primarySoft } : null]}
    >
      {icon ? (
        <MaterialIcons name={icon} size={18} color={chosen ? palette.primary : palette.onSurfaceVariant} />
      ) : null}
      <AppText
        variant={chosen ? 'bodyStrong' : 'body'}
        tone={chosen ? 'primary' : 'onSurface'}
        style={styles.flex}
      >
        {label}
      </AppText>
      {chosen ? <MaterialIcons name="check" size={18} color={palette.primary} /> : null}
    </Pressable>
  );
}

/**
 * Heights are minimums, so a button or row can grow with larger text. The filter button has less
 * padding on the right, where its arrow stands.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  summary: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 4 },
  summaryIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 12,
    paddingRight: 6,
    minHeight: 40,
  },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, minHeight: 42 },
});
