/*
 * Draws the journal of one synchronisation pass as a page with a header, two action buttons and a
 * scrolling panel. It keeps no state: the lines come in as a prop, logsOldestFirst orders them on
 * each render, and presses go out through optional callbacks, so the caller decides what leaving,
 * clearing and exporting do. An entry's type picks the tint of its row and the tone and weight of
 * its text. Without lines the panel shows a placeholder, while the header and the buttons stay.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/LanguageProvider';
import type { SyncLogEntry } from '@/sync/syncJournal';
import { AppText, type TextTone } from '@/ui/AppText';
import { useBottomRoom } from '@/ui/bottomRoom';
import { FontsGate } from '@/ui/FontsGate';
import { IconButton } from '@/ui/IconButton';
import { Btn } from '@/ui/kit';
import { iconSize, radius, space, useLayout } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { Section } from '@/ui/Section';
import { useAppTheme } from '@/ui/theme';

import { logsOldestFirst } from './syncScreenText';

// Journal lines are technical text: a fixed-width face. It replaces the
// scale's family, which is where the scale keeps its weight, so bold is set here.
const MONO = { fontFamily: 'monospace', fontWeight: '400' } as const;
/**
 * Used for the message text of success and error lines; the time in front of it keeps the regular
 * weight.
 */
const MONO_BOLD = { fontFamily: 'monospace', fontWeight: '700' } as const;

/**
 * The callbacks may be left out: the page still draws its buttons then, and a press on the back
 * arrow does nothing.
 */
export interface AgentSyncLogScreenProps {
  /**
   * May come in any order and is not changed, because logsOldestFirst sorts a copy. Each id must
   * be unique within the list, as it is the React key of its row.
   */
  logs: readonly SyncLogEntry[];
  onBack?: () => void;
  onClear?: () => void;
  onExport?: () => void;
}

/**
 * Tones by entry type for the message text. A type without an entry here, such as info, falls back
 * to terminalText where the row is drawn, so a new type stays readable without a change here.
 */
const MESSAGE_TONE: Readonly<Record<string, TextTone>> = {
  success: 'success',
  error: 'danger',
  warning: 'warning',
};

/** The lines of one pass, oldest first, in a terminal-like panel. */
export function AgentSyncLogScreen({ logs, onBack, onClear, onExport }: AgentSyncLogScreenProps) {
  const t = useT();
  const { theme } = useAppTheme();
  const palette = PALETTE[theme];
  const { gutter } = useLayout();
  // Added to the gutter as bottom padding, so with a room of 50 and a gutter of 16 the panel ends
  // 66 above the page's lower edge.
  const room = useBottomRoom();
  const lines = logsOldestFirst(logs);
  return (
    <FontsGate background={palette.background}>
      <View
        testID="sync-log-screen"
        style={[
          styles.page,
          { padding: gutter, paddingBottom: room + gutter, backgroundColor: palette.background },
        ]}
      >
        <Section>
          <View style={styles.head}>
            <IconButton
              iconSet={MaterialIcons}
              icon="arrow-back"
              colour={palette.onSurface}
              onPress={() => onBack?.()}
              testID="sync-log-back"
            />
            <View style={styles.grow}>
              <AppText variant="title">{t('sync.logTitle')}</AppText>
              <AppText variant="small" tone="onSurfaceVariant">
                {t('sync.logSubtitle')}
              </AppText>
            </View>
          </View>
        </Section>
        <View style={styles.actions}>
          <Btn
            compact
            variant="outline"
            icon="delete-outline"
            label={t('sync.clearBtn')}
            onPress={onClear}
            testID="sync-log-clear"
          />
          <Btn
            compact
            variant="outline"
            icon="file-download"
            label={t('sync.exportBtn')}
            onPress={onExport}
            testID="sync-log-export"
          />
        </View>
        <ScrollView
          testID="sync-log-panel"
          style={[styles.panel, { backgroundColor: palette.terminal, borderColor: palette.outlineVariant }]}
          contentContainerStyle={styles.panelBody}
        >
          {lines.length === 0 ? (
            <View style={styles.empty}>
              <MaterialIcons name="article" size={iconSize.featureLg} color={palette.outline} />
              <AppText variant="subtitle" tone="terminalText">
                {t('sync.logEmpty')}
              </AppText>
              <AppText variant="small" tone="outline" align="center">
                {t('sync.logEmptyHint')}
              </AppText>
            </View>
          ) : (
            lines.map((line) => {
              // An error is the one type that also tints the whole row and turns its time to the
              // danger tone. A warning colours its message alone.
              const error = line.type === 'error';
              // Success and error close in on the outcome of a pass, so they are bold: error gives
              // 700, warning and info give 400.
              const strong = line.type === 'success' || error;
              return (
                <View
                  key={line.id}
                  testID={`sync-log-row-${line.type}`}
                  style={[styles.row, error ? { backgroundColor: palette.dangerSoft } : null]}
                >
                  <AppText variant="small" tone={error ? 'danger' : 'outline'} style={MONO}>
                    {`[${line.time}] -`}
                  </AppText>
                  <AppText
                    testID="sync-log-message"
                    variant="small"
                    tone={MESSAGE_TONE[line.type] ?? 'terminalText'}
                    style={[strong ? MONO_BOLD : MONO, styles.grow]}
                  >
                    {line.message}
                  </AppText>
                </View>
              );
            })
          )}
        </ScrollView>
      </View>
    </FontsGate>
  );
}

/**
 * The page and the panel both take flex 1, so the panel fills the height left under the header and
 * the buttons and its lines scroll inside it. In a row the message grows beside the time, and
 * flex-start keeps the time level with the first line when a long message wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
  panel: { flex: 1, borderWidth: 1, borderRadius: radius.lg },
  panelBody: { padding: space.md, gap: space.xs },
  empty: { alignItems: 'center', gap: space.xsPlus, paddingVertical: space.xxxl },
  row: {
    flexDirection: 'row',
    gap: space.xsPlus,
    alignItems: 'flex-start',
    borderRadius: radius.xs,
    paddingHorizontal: space.xs,
  },
});
