/*
 * Draws one month as six rows of seven day buttons in a dialog and reports what is pressed. The
 * component keeps no state of its own: the owner passes the month, the chosen key and the
 * visibility, and answers the callbacks with new props. Days are compared by their string keys, so
 * the chosen key must have the same form as the keys from routeDays. Choosing a day does not close
 * the dialog here; that is left to the owner's onSelectDate.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { IconButton } from '@/ui/IconButton';
import { Btn, CardDialog, usePalette } from '@/ui/kit';
import { radius, space } from '@/ui/layout';

import { buildCalendarDays, todayKey } from './routeDays';

export interface RouteCalendarProps {
  visible: boolean;
  /** A date of the month shown. */
  month: Date;
  /**
   * Compared with each cell's key as plain text; a day outside the drawn grid leaves no cell
   * marked.
   */
  selectedDateKey: string;
  onPrevMonth: () => void;
  onNextMonth: () => void;
  /**
   * Gets the key of the pressed cell, or today's key from the footer button, even when that day is
   * already chosen or lies in another month.
   */
  onSelectDate: (key: string) => void;
  onClose: () => void;
}

/** The month calendar from which the route's day is chosen; every cell can be chosen. */
export function RouteCalendar({
  visible,
  month,
  selectedDateKey,
  onPrevMonth,
  onNextMonth,
  onSelectDate,
  onClose,
}: RouteCalendarProps) {
  const { t, dict } = useLanguage();
  const palette = usePalette();
  // Read at each render for the highlight; the footer button reads it again when pressed, so a
  // calendar left open past midnight still sends the new day.
  const today = todayKey();
  const days = buildCalendarDays(month);
  // Row 0 takes cells 0 to 6 and row 5 takes cells 35 to 41, so at most 42 days are shown. The
  // first key of a row is also its React key.
  const weeks = [0, 1, 2, 3, 4, 5].map((week) => days.slice(week * 7, week * 7 + 7));
  return (
    <CardDialog
      visible={visible}
      onClose={onClose}
      closeLabel={t('visits.calClose')}
      backdropTestID="route-calendar-backdrop"
      inset={20}
      cardStyle={styles.card}
    >
      <View style={styles.head}>
        <IconButton
          testID="calendar-prev-month"
          iconSet={MaterialIcons}
          icon="chevron-left"
          colour={palette.primary}
          onPress={onPrevMonth}
        />
        <AppText variant="subtitle" testID="calendar-title">
          {`${dict.plan.months[month.getMonth()] ?? ''} ${month.getFullYear()}`}
        </AppText>
        <IconButton
          testID="calendar-next-month"
          iconSet={MaterialIcons}
          icon="chevron-right"
          colour={palette.primary}
          onPress={onNextMonth}
        />
      </View>
      <View style={styles.week}>
        {dict.visits.weekDays.map((name) => (
          <View key={name} style={styles.cell}>
            <AppText variant="caption" tone="onSurfaceVariant">
              {name}
            </AppText>
          </View>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={week[0]?.key} style={styles.week}>
          {week.map((day) => {
            const selected = day.key === selectedDateKey;
            // The chosen day wins over today: when both are the same cell, it gets the primary
            // fill and not the container colour.
            const isToday = !selected && day.key === today;
            return (
              <Pressable
                key={day.key}
                testID={`calendar-day-${day.key}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => onSelectDate(day.key)}
                style={[
                  styles.cell,
                  styles.day,
                  selected ? { backgroundColor: palette.primary } : null,
                  isToday ? { backgroundColor: palette.primaryContainer } : null,
                  day.isCurrentMonth ? null : styles.outside,
                ]}
              >
                <AppText
                  variant={selected || isToday ? 'bodyStrong' : 'body'}
                  tone={selected ? 'buttonText' : isToday ? 'primary' : 'onSurface'}
                >
                  {String(day.date.getDate())}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.footer}>
        <Btn
          testID="calendar-today"
          compact
          variant="outline"
          label={t('visits.today')}
          onPress={() => onSelectDate(todayKey())}
        />
        <Btn testID="calendar-close" compact variant="ghost" label={t('visits.calClose')} onPress={onClose} />
      </View>
    </CardDialog>
  );
}

/**
 * Weekday names and days share the cell style with flex 1, which keeps each name over its column.
 * The outside style fades a day but leaves it pressable.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 380, borderRadius: radius.xl },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.sm,
  },
  week: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space.xs },
  day: { aspectRatio: 1, borderRadius: radius.pill, margin: space.xxs },
  outside: { opacity: 0.35 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.md, gap: space.sm },
});
