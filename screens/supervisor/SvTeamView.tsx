/*
 * Lays out the team page: a summary card with tiles and the list/map switch, then the follow-up
 * section, then either the map or the list of agents. The map and the follow-ups arrive as ready
 * elements, so this view knows nothing of their hooks. A null `map` is what brings the list back;
 * `view` itself only marks the chosen segment. Tapping an agent in the list goes out through
 * `onOpen`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Card, CardTitle, Empty, Note, Pill, Seg, usePalette } from '@/ui/kit';
import type { SegOption } from '@/ui/kit';
import { iconSize, radius, space, useLayout } from '@/ui/layout';
import { ScrollFrame } from '@/ui/ListFrame';

import { SV_GUTTER } from './svTeamLook';
import type { SvTeamViewMode, useSvTeam } from './useSvTeam';

/**
 * `map` must be null or undefined for the list to appear, since the fallback uses `??`; a value
 * such as false would suppress the list and draw nothing.
 */
export type SvTeamViewProps = ReturnType<typeof useSvTeam> & {
  /** The follow-up section, shown whatever the state of the summary. */
  followups: ReactNode;
  /** The team map while the map view is chosen. */
  map: ReactNode;
};

/**
 * The failure note needs both `failed` and no team, so a failed refresh keeps the figures already
 * on screen without it. The switch is offered only when the team has agents. An empty list
 * explains itself by `hasTeam`: a team without agents and missing team data get different texts.
 */
export function SvTeamView(props: SvTeamViewProps) {
  const t = useT();
  const palette = usePalette();
  const { maxContent } = useLayout();
  // Built on each render because the labels depend on the current language. The handler on the
  // switch ignores an empty value, so `onView` receives only one of these two modes.
  const views: SegOption<SvTeamViewMode>[] = [
    { value: 'list', label: t('svApp.viewList') },
    { value: 'map', label: t('svApp.viewMap') },
  ];
  // `scrollOn` governs scrolling and pull-to-refresh together; were only one switched off, a
  // downward drag could still move the page or start a refresh. `keyboardShouldPersistTaps`
  // matters for the follow-up forms inside this page: with the keyboard open, the first tap on a
  // chip or button reaches it instead of just closing the keyboard.
  return (
    <ScrollFrame
      testID="sv-team"
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      scrollEnabled={props.scrollOn}
      refreshControl={
        <RefreshControl refreshing={props.loading} onRefresh={props.onRefresh} enabled={props.scrollOn} />
      }
    >
      <View style={[styles.column, { maxWidth: maxContent }]}>
        <Card>
          <CardTitle right={props.updated ? <Pill text={props.updated} /> : null}>
            {t('svApp.teamTitle')}
          </CardTitle>
          {props.tiles.length > 0 ? (
            <View style={styles.tiles}>
              {props.tiles.map((tile) => (
                <View
                  key={tile.key}
                  testID={`sv-kpi-${tile.key}`}
                  style={[styles.tile, { backgroundColor: palette.surfaceContainerHigh }]}
                >
                  <AppText variant="title">{tile.value}</AppText>
                  <AppText variant="caption" tone="onSurfaceVariant">
                    {tile.label}
                  </AppText>
                </View>
              ))}
            </View>
          ) : null}
          {props.savedAtText ? <Note tone="warn" icon="cloud-off" text={props.savedAtText} /> : null}
          {!props.hasTeam && props.failed ? (
            <Note tone="warn" icon="cloud-off" text={t('svApp.noTeamData')} />
          ) : null}
          {props.hasTeam && props.agents.length > 0 ? (
            <View style={styles.switch}>
              <Seg
                options={views}
                value={props.view}
                onChange={(value) => value && props.onView(value)}
                testID="sv-team-view"
              />
            </View>
          ) : null}
        </Card>
        {props.followups}
        {props.map ?? (
          <Card>
            {props.rows.length === 0 ? (
              <Empty icon="groups" text={t(props.hasTeam ? 'svApp.noAgents' : 'svApp.noTeamData')} />
            ) : (
              props.rows.map((row, index) => (
                <Pressable
                  key={row.key}
                  accessibilityRole="button"
                  onPress={() => props.onOpen(row.id)}
                  testID={`sv-team-row-${row.key}`}
                  style={[
                    styles.row,
                    index > 0 && { borderTopWidth: StyleSheet.hairlineWidth },
                    { borderTopColor: palette.surfaceVariant },
                  ]}
                >
                  <MaterialIcons
                    name="person"
                    size={iconSize.xxl}
                    color={row.alert ? palette.error : palette.primary}
                  />
                  <View style={styles.texts}>
                    <AppText variant="value" numberOfLines={1}>
                      {row.name}
                    </AppText>
                    {row.route ? (
                      <AppText variant="caption" tone="onSurfaceVariant" numberOfLines={1}>
                        {row.route}
                      </AppText>
                    ) : null}
                    <AppText variant="small">{row.line}</AppText>
                    <AppText variant="caption" tone={row.contactStale ? 'error' : 'onSurfaceVariant'}>
                      {row.contact}
                    </AppText>
                  </View>
                  <Pill text={row.status.text} tone={row.status.tone} />
                  <MaterialIcons name="chevron-right" size={iconSize.xl} color={palette.onSurfaceVariant} />
                </Pressable>
              ))
            )}
          </Card>
        )}
      </View>
    </ScrollFrame>
  );
}

/**
 * A tile starts at 47% of the width, so two fit in a row with the gap between them and a third
 * (141%) wraps. Growth then fills the rest, which stretches a lone last tile across the row: five
 * tiles give rows of 2, 2 and 1. `column` is centred, which shows once the screen is wider than
 * `maxContent`.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: SV_GUTTER, paddingBottom: SV_GUTTER * 2 },
  column: { width: '100%', alignSelf: 'center', gap: space.md },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tile: { flexBasis: '47%', flexGrow: 1, borderRadius: radius.sm, padding: space.md, gap: space.xxs },
  switch: { marginTop: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  texts: { flex: 1, gap: space.xxs },
});
