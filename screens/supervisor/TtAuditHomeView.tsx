/*
 * Draws the home screen of one audit kind from the hook's ready result and keeps no state of its
 * own. An open form takes over the whole screen; otherwise three cards follow: starting a new
 * audit, the audits held on the phone, and the ones already sent. Presses go back through the
 * hook's callbacks, by localId for a local entry, and the changed result comes down again as
 * props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Btn, Card, CardTitle, Empty, Note, usePalette } from '@/ui/kit';
import { space, iconSize } from '@/ui/layout';
import { ScreenFrame } from '@/ui/ScreenFrame';

import { AuditStatusPill } from './AuditStatusPill';
import { PctPill } from './PctPill';
import type { useTtAuditHome } from './useTtAuditHome';

/**
 * Taken from the hook, so a field renamed or dropped there becomes a type error here and no second
 * list has to be kept in step.
 */
export type TtAuditHomeViewProps = ReturnType<typeof useTtAuditHome>;

export function TtAuditHomeView(props: TtAuditHomeViewProps) {
  const t = useT();
  const palette = usePalette();
  // This return has to stay below the hook calls: React needs the same hooks in the same order
  // whether the form is open or not.
  if (props.formView) return <>{props.formView}</>;
  const store = props.kind === 'store';
  const kindIcon = store ? 'storefront' : 'person-search';
  const kindLabel = t(store ? 'ttaApp.kindLabel_store' : 'ttaApp.kindLabel_skill');
  // Stands in for a missing name only while the package is there. Without it the row's name is
  // left blank, because a missing name could then also mean that there is nothing to look it up
  // in.
  const noName = t(store ? 'ttaApp.noShopYet' : 'ttaApp.noEmployeeYet');
  // The package gates creation only: without it the first card offers a sync in place of the new
  // button, while both lists are still drawn. Opening is held back by canOpen, which disables the
  // new button and the local rows together. Sent rows are plain views with no press handler, and
  // show a percentage where local rows show a status and the error text, cut to three lines.
  return (
    <ScreenFrame
      testID={`tt-audit-home-${props.kind}`}
      onRefresh={props.onRefresh}
      refreshing={props.isSyncing}
    >
      <Card>
        <CardTitle>{t(store ? 'svApp.storeTitle' : 'svApp.trainingTitle')}</CardTitle>
        <AppText tone="onSurfaceVariant" style={styles.hint}>
          {t(store ? 'svApp.storeHint' : 'svApp.trainingHint')}
        </AppText>
        {props.hasPack ? (
          <Btn
            label={t(store ? 'svApp.newStore' : 'svApp.newTraining')}
            icon={kindIcon}
            variant="primary"
            busy={props.starting}
            disabled={!props.canOpen}
            onPress={props.onNew}
            testID="tt-audit-new"
          />
        ) : (
          <View style={styles.gap}>
            <Note tone="warn" icon="cloud-off" text={t('ttaApp.noPack')} />
            <Btn
              label={t('ttaApp.syncNow')}
              icon="sync"
              variant="outline"
              busy={props.isSyncing}
              onPress={props.onSyncNow}
              testID="tt-audit-sync"
            />
          </View>
        )}
      </Card>
      <Card>
        <CardTitle>{t('ttaApp.onPhone')}</CardTitle>
        {props.localEntries.length === 0 ? (
          <Empty icon="inbox" text={t('ttaApp.nothingLocal')} />
        ) : (
          props.localEntries.map((entry) => (
            <Pressable
              key={entry.localId}
              testID={`tt-audit-local-${entry.localId}`}
              accessibilityRole="button"
              disabled={!props.canOpen}
              onPress={() => props.onOpen(entry.localId)}
              style={[styles.row, { borderTopColor: palette.surfaceVariant }]}
            >
              <MaterialIcons name={kindIcon} size={iconSize.xl} color={palette.primary} />
              <View style={styles.texts}>
                <AppText variant="value">{props.hasPack ? (entry.name ?? noName) : ''}</AppText>
                <AppText variant="caption" tone="onSurfaceVariant">
                  {t('ttaApp.entryLine', { kind: kindLabel, date: entry.date })}
                </AppText>
                {entry.error ? (
                  <AppText variant="caption" tone="error" numberOfLines={3}>
                    {entry.error}
                  </AppText>
                ) : null}
              </View>
              <AuditStatusPill status={entry.status} />
            </Pressable>
          ))
        )}
      </Card>
      <Card>
        <CardTitle>{t('ttaApp.sent')}</CardTitle>
        {props.sentEntries.length === 0 ? (
          <Empty icon="history" text={t('ttaApp.nothingSent')} />
        ) : (
          props.sentEntries.map((entry) => (
            <View key={entry.id} style={[styles.row, { borderTopColor: palette.surfaceVariant }]}>
              <MaterialIcons name={kindIcon} size={iconSize.xl} color={palette.onSurfaceVariant} />
              <View style={styles.texts}>
                <AppText variant="value">{entry.name}</AppText>
                <AppText variant="caption" tone="onSurfaceVariant">
                  {t('ttaApp.entryLine', { kind: kindLabel, date: entry.date })}
                </AppText>
              </View>
              <PctPill value={entry.total} />
            </View>
          ))
        )}
      </Card>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  hint: { marginBottom: space.md },
  gap: { gap: space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1, gap: space.xxs },
});
