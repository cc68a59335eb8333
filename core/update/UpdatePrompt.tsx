import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { lifecycle } from '@/platform/lifecycle';
import { linking } from '@/platform/linking';
import { AppText } from '@/ui/AppText';
import { DialogButton } from '@/ui/DialogButton';
import { DialogFrame } from '@/ui/DialogFrame';
import { PALETTE } from '@/ui/palette';
import { useAppTheme } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { subscribeNetworkKind, type NetworkKind } from '../networkKind';
import { checkForUpdate, dismissUpdate, type UpdateCheckResult } from './checkForUpdate';
import { updateNotesFor } from './updateInfo';

export const FIRST_UPDATE_CHECK_DELAY_MS = 2500;

const ignore = () => {};

/**
 * Offers a newer version above every screen: checks 2.5 s after mounting,
 * on every return to the foreground and when the network comes back.
 */
export function UpdatePrompt() {
  const { t, lang } = useLanguage();
  const { theme } = useAppTheme();
  const palette = PALETTE[theme];
  const [result, setResult] = useState<UpdateCheckResult | null>(null);
  // One check at a time: the timer, the network and the foreground may fire together.
  const { run: runCheck } = useSingleFlight(async (skipThrottle: boolean) => {
    const found = await checkForUpdate(skipThrottle);
    if (found) setResult(found);
  });

  useEffect(() => {
    const timer = setTimeout(() => void runCheck(true), FIRST_UPDATE_CHECK_DELAY_MS);
    let lastKind: NetworkKind = 'unknown';
    const stopNetwork = subscribeNetworkKind((kind) => {
      const cameBack = lastKind === 'none' && kind !== 'none';
      lastKind = kind;
      if (cameBack) void runCheck(false);
    });
    const stopForeground = lifecycle.onForeground(() => void runCheck(false));
    return () => {
      clearTimeout(timer);
      stopNetwork();
      stopForeground();
    };
  }, [runCheck]);

  const later = useCallback(() => {
    if (!result || result.mandatory) return;
    void dismissUpdate(result.info.version);
    setResult(null);
  }, [result]);

  const install = useCallback(() => {
    if (!result) return;
    linking.open(result.info.url).catch(ignore);
    if (!result.mandatory) setResult(null);
  }, [result]);

  if (!result) return null;

  const { info, current, mandatory } = result;
  const size = info.size_mb ? ` · ${t('update.size', { mb: info.size_mb })}` : '';
  const notes = updateNotesFor(info, lang);

  return (
    <DialogFrame
      testID="update-prompt"
      onRequestClose={later}
      badgeIcon="download-cloud"
      title={mandatory ? t('update.titleRequired') : t('update.title', { version: info.version })}
      footer={
        <>
          <DialogButton
            testID="update-install"
            label={t('update.install')}
            icon="download"
            onPress={install}
          />
          {mandatory ? null : (
            <DialogButton testID="update-later" variant="text" label={t('update.later')} onPress={later} />
          )}
        </>
      }
    >
      <AppText variant="bodyMedium" tone="onSurfaceVariant" align="center" style={styles.versions}>
        {t('update.versions', { current, next: info.version })}
        {size}
      </AppText>
      {notes ? (
        <View style={[styles.notes, { backgroundColor: palette.surfaceContainer }]}>
          <AppText variant="bodyStrong" tone="onSurfaceStrong">
            {t('update.whatsNew')}
          </AppText>
          <AppText style={styles.notesText}>{notes}</AppText>
        </View>
      ) : null}
      <AppText variant="small" tone="onSurfaceVariant" align="center" style={styles.hint}>
        {mandatory ? t('update.hintRequired') : t('update.hint')}
      </AppText>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  versions: { marginTop: 6 },
  notes: { alignSelf: 'stretch', borderRadius: 10, padding: 12, marginTop: 14 },
  notesText: { marginTop: 4 },
  hint: { marginTop: 14 },
});
