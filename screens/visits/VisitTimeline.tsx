/*
 * Draws the events that buildVisitTimeline finds in a route item, one row each: a coloured badge
 * on the left, the label, value and optional meta on the right. Entries are drawn in the order
 * given, with no sorting here. The kind of an entry picks its colours, while its icon comes ready
 * with the entry. When there are no entries, a short text is shown instead.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import type { RouteItem } from '@/fieldwork/routeIdentity';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { usePalette } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import type { RoutePalette } from '@/ui/routePalette';

import { buildVisitTimeline, type TimelineKind } from './visitTimeline';

/**
 * Pairs the icon colour (fg) with the badge fill (bg) from the palette passed in, so both follow
 * the same theme.
 */
function badgeColours(kind: TimelineKind, palette: RoutePalette) {
  switch (kind) {
    case 'ci':
      return { fg: palette.tertiary, bg: palette.tertiarySoft };
    case 'co':
      return { fg: palette.primary, bg: palette.primaryContainer };
    case 'or':
      return { fg: palette.warning, bg: palette.warningSoft };
    case 'rf':
      return { fg: palette.errorStrong, bg: palette.errorSoft };
    // A kind without its own case still gets a badge, in neutral surface colours.
    default:
      return { fg: palette.onSurfaceVariant, bg: palette.surfaceContainerHigh };
  }
}

/** The visit's events as a vertical line of badges. */
export function VisitTimeline({ item }: { item: RouteItem }) {
  const t = useT();
  const palette = usePalette();
  const entries = buildVisitTimeline(item, t);
  if (entries.length === 0) {
    return (
      <AppText variant="small" tone="onSurfaceVariant" testID="timeline-empty">
        {t('visitInfo.noData')}
      </AppText>
    );
  }
  return (
    <View testID="visit-timeline">
      {entries.map((entry, index) => {
        const colours = badgeColours(entry.kind, palette);
        // The last row has no connector under its badge: with three entries, rows 0 and 1 draw one
        // and row 2 does not.
        const last = index === entries.length - 1;
        return (
          <View key={`${entry.kind}-${index}`} style={styles.row} testID={`timeline-${entry.kind}`}>
            <View style={styles.rail}>
              <View style={[styles.badge, { backgroundColor: colours.bg }]}>
                <MaterialIcons name={entry.icon} size={iconSize.sm} color={colours.fg} />
              </View>
              {last ? null : <View style={[styles.line, { backgroundColor: palette.surfaceVariant }]} />}
            </View>
            <View style={styles.text}>
              <AppText variant="caption" tone="onSurfaceVariant">
                {entry.label}
              </AppText>
              <AppText variant="bodyStrong">{entry.value}</AppText>
              {entry.meta ? (
                <AppText variant="caption" tone="onSurfaceVariant">
                  {entry.meta}
                </AppText>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * A row stretches its rail to the height of the text, and the line fills what is left under the
 * badge. The space between events is the text's bottom padding, inside the row, so the line
 * reaches the next badge; a margin between rows would leave a gap in it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md },
  rail: { alignItems: 'center', width: 32 },
  badge: { width: 32, height: 32, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, flex: 1, minHeight: 12 },
  text: { flex: 1, paddingBottom: space.md, gap: space.xxs },
});
