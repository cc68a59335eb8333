/*
 * Draws the team's map with a row of filter chips above it and a list of agents below. A chip and
 * a list row do the same thing: both call `onFilter` with the agent's id, and the first chip
 * passes null for the whole team. An agent's colour ties the parts together, as the chip's dot,
 * the avatar's background and the border of the active row. The chevron in a row is a separate
 * button that calls `onOpen` instead of filtering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { WebMap } from '@/screens/maps/WebMap';
import { AppText } from '@/ui/AppText';
import { Card, Empty, Note, usePalette } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';

import { SvTeamChip } from './SvTeamChip';
import type { useSvTeamMap } from './useSvTeamMap';

export type SvTeamMapViewProps = ReturnType<typeof useSvTeamMap>;

/**
 * The page scrolls vertically, so the map has no natural height to fill and needs a fixed one.
 */
const MAP_HEIGHT = 380;
/**
 * Widens the chevron's touch area by 10 on each side, 20 in both width and height. A tap that just
 * misses the icon then opens the agent instead of setting the filter through the row around it.
 */
const OPEN_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * The box reports the start and end of a touch to the hook. A cancelled touch goes to the same
 * handler as a finished one, because the system may take a gesture over without an end event, and
 * the touch would then seem to last on.
 */
export function SvTeamMapView(props: SvTeamMapViewProps) {
  const t = useT();
  const palette = usePalette();
  // A fragment rather than a wrapping view: both cards become direct children of the column in
  // `SvTeamView`, whose gap then separates them. Without points `WebMap` is not mounted at all;
  // the placeholder fills the same box, so the list below does not jump.
  return (
    <>
      <Card>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <SvTeamChip
            label={t('svApp.mapAll')}
            active={props.allActive}
            onPress={() => props.onFilter(null)}
            testID="sv-map-chip-all"
          />
          {props.rows.map((row) => (
            <SvTeamChip
              key={row.key}
              label={row.chipName}
              active={row.active}
              dot={row.color}
              onPress={() => props.onFilter(row.id)}
              testID={`sv-map-chip-${row.key}`}
            />
          ))}
        </ScrollView>
        <View
          testID="sv-map-box"
          style={[styles.box, { borderColor: palette.surfaceVariant }]}
          onTouchStart={props.onTouchStart}
          onTouchEnd={props.onTouchEnd}
          onTouchCancel={props.onTouchEnd}
        >
          {props.points.length > 0 ? (
            <WebMap
              testID="sv-team-map"
              provider={props.provider}
              apiKey={props.apiKey}
              points={props.points}
              team
              openLabel={props.openLabel}
              onPointAction={props.onPointAction}
            />
          ) : (
            <View style={styles.empty}>
              <Empty icon="map" text={t('svApp.noMapPoints')} />
            </View>
          )}
        </View>
        <Note tone="info" icon="info-outline" text={t('svApp.mapNote')} />
      </Card>
      <Card>
        {props.rows.map((row, index) => (
          <Pressable
            key={row.key}
            accessibilityRole="button"
            accessibilityState={{ selected: row.active }}
            onPress={() => props.onFilter(row.id)}
            testID={`sv-map-row-${row.key}`}
            style={[
              styles.row,
              index > 0 && styles.rowGap,
              { borderColor: row.active ? row.color : palette.surfaceVariant },
            ]}
          >
            <View style={[styles.avatar, { backgroundColor: row.color }]}>
              <AppText variant="label" style={{ color: palette.buttonText }}>
                {row.initials}
              </AppText>
            </View>
            <View style={styles.texts}>
              <AppText variant="value" numberOfLines={1}>
                {row.name}
              </AppText>
              <AppText
                variant="caption"
                tone={row.markAlert ? 'error' : 'onSurfaceVariant'}
                numberOfLines={2}
              >
                {row.mark}
              </AppText>
              <AppText variant="small">{row.line}</AppText>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={props.openLabel}
              hitSlop={OPEN_SLOP}
              onPress={() => props.onOpen(row.id)}
              testID={`sv-map-open-${row.key}`}
            >
              <MaterialIcons name="chevron-right" size={iconSize.xxl} color={palette.onSurfaceVariant} />
            </Pressable>
          </Pressable>
        ))}
      </Card>
    </>
  );
}

/**
 * Each row has a border of width 1 whether active or not, and only its colour changes, so choosing
 * an agent does not shift the list. `overflow: 'hidden'` on the box clips the map to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  chips: { gap: space.sm, paddingBottom: space.md },
  box: { height: MAP_HEIGHT, width: '100%', borderWidth: 1, borderRadius: radius.md, overflow: 'hidden' },
  empty: { flex: 1, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.sm,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  rowGap: { marginTop: space.sm },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: space.xxs },
});
