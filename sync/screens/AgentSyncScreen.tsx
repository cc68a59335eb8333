/*
 * Draws the page from which a user starts a pass and sees the waiting queue, the failed tasks and
 * the history of passes. The data and the actions come in as props; the page's own state is just
 * whether the queue list is open. When it appears, and at each change of isSyncing, it asks the
 * caller through callbacks to reload the failed and queued lists, which then come back as new
 * props. Changes of settings go out as complete objects and take effect on the page once the
 * caller passes them back. The sections for waiting and failed items are left out while their
 * lists are empty.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import type { SyncTask } from '@/core/syncQueue';
import { useT } from '@/i18n/LanguageProvider';
import type { QueuedItem } from '@/sync/syncController';
import type { SyncHistoryEntry } from '@/sync/syncJournal';
import { AUTO_SYNC_INTERVALS, DEFAULT_SYNC_SETTINGS, type SyncSettings } from '@/sync/syncSettings';
import { AppText } from '@/ui/AppText';
import { Btn, Pill } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import { PALETTE, type AppPalette } from '@/ui/palette';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Section } from '@/ui/Section';
import { useAppTheme } from '@/ui/theme';

import { attemptsOf, historySpanText, intervalLabel, queueChips } from './syncScreenText';
import { syncTaskTypeLabel } from './syncTaskTypeLabel';

/**
 * Limit on the rows drawn when the list is open. The title and the chips still count everything:
 * with 25 items, 20 rows are drawn and the line below them reports 5 more.
 */
const QUEUE_ROWS = 20;

/**
 * Only history is required. The other lists default to empty and the callbacks are called only if
 * given, so the page can be drawn with no more than a history.
 */
export interface AgentSyncScreenProps {
  /**
   * Turns the main button busy and changes its label. Each change of it also triggers a reload of
   * the failed and queued lists.
   */
  isSyncing?: boolean;
  /**
   * Drawn in the given order and without a filter by date, so the caller decides which passes
   * belong under the heading for today. An empty list shows a placeholder.
   */
  history: readonly SyncHistoryEntry[];
  /**
   * Text ready for display, put into the translated line as it is. Null, undefined or an empty
   * string leaves the line out.
   */
  lastSyncAt?: string | null;
  /**
   * Each task gets a card with its error text, if it has one, cut to two lines, and its attempts.
   * A missing or non-numeric attempts value is shown as 0 by attemptsOf.
   */
  failedTasks?: readonly SyncTask[];
  onLoadFailed?: () => void;
  /**
   * Receives the id of the task whose button was pressed, while the retry of all failed tasks
   * takes no argument.
   */
  onRetryFailed?: (id: string) => void;
  onRetryAllFailed?: () => void;
  /**
   * If left out, DEFAULT_SYNC_SETTINGS is shown. The interval buttons appear only while
   * autoSyncEnabled is true, and the one equal to autoSyncIntervalMin is drawn as primary.
   */
  syncSettings?: SyncSettings;
  /**
   * Receives a full copy of the current settings with one member replaced: from { true, 20 },
   * pressing 60 gives { true, 60 } and the switch gives { false, 20 }. The switch negates the
   * current prop and does not read the value of its event, so a caller that ignores the change
   * leaves the setting as it was.
   */
  onChangeSyncSettings?: (settings: SyncSettings) => void;
  /**
   * Chips are grouped from the whole list by queueChips, in the order in which the types first
   * occur. Ids must be unique, as they are the row keys; an empty subtitle draws no second line.
   */
  queuedItems?: readonly QueuedItem[];
  onLoadQueued?: () => void;
  onSync?: () => void;
  /**
   * Called with the sessionId of the history entry, which may be empty; the caller has to deal
   * with that, as the button is drawn for each entry.
   */
  onOpenLog?: (sessionId: string) => void;
}

/** Start a pass, steer automatic synchronisation, see what waits and what failed, and today's passes. */
export function AgentSyncScreen({
  isSyncing = false,
  history,
  lastSyncAt,
  failedTasks = [],
  onLoadFailed,
  onRetryFailed,
  onRetryAllFailed,
  syncSettings = DEFAULT_SYNC_SETTINGS,
  onChangeSyncSettings,
  queuedItems = [],
  onLoadQueued,
  onSync,
  onOpenLog,
}: AgentSyncScreenProps) {
  const t = useT();
  const { theme } = useAppTheme();
  const palette = PALETTE[theme];
  // Held here and not in the queue section, so the choice survives when the queue empties and the
  // section disappears: if items arrive later, the list is open again.
  const [expanded, setExpanded] = useState(false);

  // The loaders are left out of the dependencies because a caller may pass new functions at each
  // render, as createSyncTabs does. Listing them would reload after each render, and a reload that
  // changes the props would cause the next one. The effect uses the loaders of the render in which
  // isSyncing changed.
  useEffect(() => {
    onLoadFailed?.();
    onLoadQueued?.();
    // Fresh on entry and whenever a pass starts or ends.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isSyncing]);

  // Binds the translator once for the chips, the waiting rows and the failed cards, so a type
  // reads the same in all three. A type without a label of its own is shown as its raw name.
  const label = (type: unknown) => syncTaskTypeLabel(type, t);

  return (
    <ScreenFrame testID="sync-screen">
      <Btn
        testID="sync-now"
        icon="sync"
        label={isSyncing ? t('sync.syncing') : t('sync.syncNow')}
        busy={isSyncing}
        turnIconWhileBusy
        onPress={onSync}
      />
      {lastSyncAt ? (
        <View style={styles.line} testID="sync-last">
          <MaterialIcons name="schedule" size={iconSize.md} color={palette.onSurfaceVariant} />
          <AppText variant="small" tone="onSurfaceVariant">
            {t('sync.lastSyncAt', { time: lastSyncAt })}
          </AppText>
        </View>
      ) : null}

      <Section testID="sync-auto">
        <View style={styles.line}>
          <View style={styles.grow}>
            <AppText variant="subtitle">{t('sync.autoSyncTitle')}</AppText>
            <AppText variant="small" tone="onSurfaceVariant">
              {t('sync.autoSyncHint')}
            </AppText>
          </View>
          <Switch
            testID="sync-auto-switch"
            value={syncSettings.autoSyncEnabled}
            onValueChange={() =>
              onChangeSyncSettings?.({ ...syncSettings, autoSyncEnabled: !syncSettings.autoSyncEnabled })
            }
            trackColor={{ true: palette.primary, false: palette.outlineVariant }}
          />
        </View>
        {syncSettings.autoSyncEnabled ? (
          <View style={styles.chips}>
            {AUTO_SYNC_INTERVALS.map((minutes) => (
              <Btn
                key={minutes}
                testID={`sync-interval-${minutes}`}
                compact
                variant={minutes === syncSettings.autoSyncIntervalMin ? 'primary' : 'outline'}
                label={intervalLabel(minutes, t)}
                onPress={() => onChangeSyncSettings?.({ ...syncSettings, autoSyncIntervalMin: minutes })}
              />
            ))}
          </View>
        ) : null}
      </Section>

      {queuedItems.length > 0 ? (
        <Section testID="sync-queue">
          <Pressable
            style={styles.line}
            onPress={() => setExpanded((open) => !open)}
            testID="sync-queue-toggle"
          >
            <AppText variant="subtitle" style={styles.grow}>
              {t('sync.queueTitle', { count: queuedItems.length })}
            </AppText>
            <MaterialIcons
              name={expanded ? 'expand-less' : 'expand-more'}
              size={iconSize.xxl}
              color={palette.onSurfaceVariant}
            />
          </Pressable>
          <View style={styles.chips}>
            {queueChips(queuedItems).map((chip) => (
              <Pill key={chip.type} tone="primary" text={`${label(chip.type)} · ${chip.count}`} />
            ))}
          </View>
          {expanded
            ? queuedItems.slice(0, QUEUE_ROWS).map((item) => (
                <View key={item.id} style={styles.line}>
                  <MaterialIcons name="cloud-upload" size={iconSize.lg} color={palette.onSurfaceVariant} />
                  <View style={styles.grow}>
                    <AppText variant="label" numberOfLines={1}>
                      {label(item.type)}
                    </AppText>
                    {item.subtitle ? (
                      <AppText variant="small" tone="onSurfaceVariant" numberOfLines={1}>
                        {item.subtitle}
                      </AppText>
                    ) : null}
                  </View>
                </View>
              ))
            : null}
          {expanded && queuedItems.length > QUEUE_ROWS ? (
            <AppText variant="small" tone="onSurfaceVariant">
              {t('sync.queueMore', { count: queuedItems.length - QUEUE_ROWS })}
            </AppText>
          ) : null}
        </Section>
      ) : null}

      {failedTasks.length > 0 ? (
        <View style={styles.block} testID="sync-failed">
          <View style={styles.line}>
            <AppText variant="subtitle" tone="danger" style={styles.grow}>
              {t('sync.failedTitle', { count: failedTasks.length })}
            </AppText>
            <Btn compact variant="ghost" label={t('sync.retryAll')} onPress={() => onRetryAllFailed?.()} />
          </View>
          {failedTasks.map((task) => (
            <Section key={task.id}>
              <View style={styles.line}>
                <View style={styles.grow}>
                  <AppText variant="label" numberOfLines={1}>
                    {label(task.type)}
                  </AppText>
                  {task.last_error ? (
                    <AppText variant="small" tone="danger" numberOfLines={2}>
                      {String(task.last_error)}
                    </AppText>
                  ) : null}
                  <AppText variant="caption" tone="onSurfaceVariant">
                    {t('sync.attemptsCount', { count: attemptsOf(task.attempts) })}
                  </AppText>
                </View>
                <Btn
                  compact
                  variant="outline"
                  icon="refresh"
                  label={t('sync.retry')}
                  onPress={() => onRetryFailed?.(task.id)}
                />
              </View>
            </Section>
          ))}
        </View>
      ) : null}

      <AppText variant="title">{t('sync.historyToday')}</AppText>
      {history.length === 0 ? (
        <Section testID="sync-history-empty">
          <View style={styles.emptyBox}>
            <MaterialIcons name="sync-disabled" size={iconSize.featureLg} color={palette.onSurfaceVariant} />
            <AppText variant="subtitle">{t('sync.historyEmpty')}</AppText>
            <AppText variant="small" tone="onSurfaceVariant" align="center">
              {t('sync.historyEmptyHint')}
            </AppText>
          </View>
        </Section>
      ) : (
        history.map((entry) => (
          <HistoryCard key={entry.id} entry={entry} palette={palette} onOpenLog={onOpenLog} />
        ))
      )}
    </ScreenFrame>
  );
}

/**
 * One pass in the history list: a status mark, the title, what was received and sent, the time
 * span and the button that opens its journal. The title and the two amounts are shown as the entry
 * holds them; only the labels before the amounts are translated here.
 */
function HistoryCard({
  entry,
  palette,
  onOpenLog,
}: {
  /**
   * Its startedAt, finishedAt and time go to historySpanText, which gives a span such as
   * 09:05–09:07, or the time alone if neither end is known.
   */
  entry: SyncHistoryEntry;
  palette: AppPalette;
  onOpenLog?: (sessionId: string) => void;
}) {
  const t = useT();
  // Two looks cover all statuses: success is green with a check mark, and any other value takes
  // the danger colours, so a status added later would look like a failure.
  const ok = entry.status === 'success';
  return (
    <Section testID="sync-history-card">
      <View style={styles.line}>
        <View style={[styles.mark, { backgroundColor: ok ? palette.successSoft : palette.dangerSoft }]}>
          <MaterialIcons
            name={ok ? 'check-circle-outline' : 'highlight-off'}
            size={iconSize.xl}
            color={ok ? palette.success : palette.danger}
          />
        </View>
        <View style={styles.grow}>
          <AppText variant="label">{entry.title}</AppText>
          <AppText
            variant="small"
            tone="onSurfaceVariant"
          >{`${t('sync.receivedLabel')}: ${entry.receivedText}`}</AppText>
          <AppText
            variant="small"
            tone="onSurfaceVariant"
          >{`${t('sync.sentLabel')}: ${entry.sentText}`}</AppText>
        </View>
        <View style={styles.side}>
          <AppText variant="caption" tone="onSurfaceVariant">
            {historySpanText(entry)}
          </AppText>
          <Pressable
            testID="sync-history-open-log"
            accessibilityRole="button"
            hitSlop={8}
            style={[styles.round, { backgroundColor: palette.primarySoft }]}
            onPress={() => onOpenLog?.(entry.sessionId)}
          >
            <MaterialIcons name="description" size={iconSize.lg} color={palette.primary} />
          </Pressable>
        </View>
      </View>
    </Section>
  );
}

/**
 * The mark and the round button have fixed sizes, so the cards line up whatever their text. The
 * growing middle column takes the width between them. The round button is 36 wide and its hitSlop
 * adds 8 on each side, which makes a touch area of 52.
 */
const styles = StyleSheet.create({
  // The shell's bottom bar lies over the page's lower edge.
  line: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  grow: { flex: 1, gap: space.xxs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  block: { gap: space.smPlus },
  emptyBox: { alignItems: 'center', gap: space.xsPlus, paddingVertical: space.md },
  mark: { width: 40, height: 40, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  side: { alignItems: 'flex-end', gap: space.sm },
  round: { width: 36, height: 36, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
});
