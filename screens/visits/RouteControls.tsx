/*
 * Shows the route's mode switch and the chosen day, and passes presses up without keeping state.
 * The day arrows carry no date: the owner works out the neighbouring day and returns it as a new
 * selectedDateKey. Pressing the day text between the arrows asks for the calendar, which is not
 * drawn here. Both day texts are made from the same key, so they change together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { IconButton } from '@/ui/IconButton';
import { Seg, usePalette } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';

import { dayLabel, dayText } from './routeDays';

export type RouteMode = 'list' | 'map';

export interface RouteControlsProps {
  mode: RouteMode;
  /**
   * May be called with the mode already shown, since pressing the chosen segment reports it again;
   * the handler must set the mode, not toggle it.
   */
  onModeChange: (mode: RouteMode) => void;
  selectedDateKey: string;
  onPrevDate: () => void;
  onNextDate: () => void;
  onOpenCalendar: () => void;
}

/**
 * The order in which the switch gets its options. Each entry is also the reported value and the
 * end of a testID, such as route-mode-map.
 */
const MODES: readonly RouteMode[] = ['list', 'map'];

/** The head of the route: the list/map switch and the day with its arrows. */
export function RouteControls({
  mode,
  onModeChange,
  selectedDateKey,
  onPrevDate,
  onNextDate,
  onOpenCalendar,
}: RouteControlsProps) {
  // Besides t, dict is needed because dayText takes the whole list of month names.
  const { t, dict } = useLanguage();
  const palette = usePalette();
  return (
    <View style={styles.box} testID="route-controls">
      <Seg
        testID="route-mode"
        options={MODES.map((entry) => ({
          value: entry,
          label: t(entry === 'list' ? 'visits.list' : 'visits.map').toUpperCase(),
          testID: `route-mode-${entry}`,
        }))}
        value={mode}
        // The chosen segment answers null; the route takes its own mode again.
        onChange={(next) => onModeChange(next ?? mode)}
      />
      <View style={[styles.dateRow, { backgroundColor: palette.surfaceContainerLowest }]}>
        <IconButton
          testID="route-prev-day"
          iconSet={MaterialIcons}
          icon="chevron-left"
          colour={palette.primary}
          onPress={onPrevDate}
          size={iconSize.featureSm}
        />
        <Pressable
          testID="route-date"
          accessibilityRole="button"
          onPress={onOpenCalendar}
          style={styles.center}
        >
          <AppText variant="overline" tone="primary" testID="route-date-label">
            {dayLabel(selectedDateKey, t).toUpperCase()}
          </AppText>
          <AppText variant="subtitle" testID="route-date-day">
            {dayText(selectedDateKey, dict.date.months)}
          </AppText>
        </Pressable>
        <IconButton
          testID="route-next-day"
          iconSet={MaterialIcons}
          icon="chevron-right"
          colour={palette.primary}
          onPress={onNextDate}
          size={iconSize.featureSm}
        />
      </View>
    </View>
  );
}

/**
 * The centre takes the width that the arrows leave, so the press area for the calendar stays wide
 * even when the date text is short.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.sm, gap: space.sm },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: radius.lg,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  center: { flex: 1, alignItems: 'center', gap: space.xxs },
});
