import { Feather } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { lifecycle } from '@/platform/lifecycle';
import { linking } from '@/platform/linking';
import { F } from '@/ui/fonts';
import { PALETTE } from '@/ui/palette';
import { getRoutePalette } from '@/ui/routePalette';
import { useAppTheme } from '@/ui/theme';

import { DialogButton } from '@/ui/DialogButton';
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
  const { theme, isDark } = useAppTheme();
  const palette = PALETTE[theme];
  const [result, setResult] = useState<UpdateCheckResult | null>(null);
  // One check at a time: the timer, the network and the foreground may fire together.
  const checking = useRef(false);

  const runCheck = useCallback(async (skipThrottle: boolean, isMounted: () => boolean) => {
    if (checking.current) return;
    checking.current = true;
    try {
      const found = await checkForUpdate(skipThrottle);
      if (found && isMounted()) setResult(found);
    } finally {
      checking.current = false;
    }
  }, []);

  useEffect(() => {
    let mounted = true;
    const isMounted = () => mounted;
    const timer = setTimeout(() => void runCheck(true, isMounted), FIRST_UPDATE_CHECK_DELAY_MS);
    let lastKind: NetworkKind = 'unknown';
    const stopNetwork = subscribeNetworkKind((kind) => {
      const cameBack = lastKind === 'none' && kind !== 'none';
      lastKind = kind;
      if (cameBack) void runCheck(false, isMounted);
    });
    const stopForeground = lifecycle.onForeground(() => void runCheck(false, isMounted));
    return () => {
      mounted = false;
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
    <Modal testID="update-prompt" visible transparent animationType="fade" onRequestClose={later}>
      <View style={[styles.backdrop, { backgroundColor: getRoutePalette(isDark).backdrop }]}>
        <View style={[styles.card, { backgroundColor: palette.surface }]}>
          <View style={[styles.badge, { backgroundColor: palette.primarySoft }]}>
            <Feather name="download-cloud" size={26} color={palette.primary} />
          </View>
          <Text style={[styles.title, { color: palette.onSurfaceStrong }]}>
            {mandatory ? t('update.titleRequired') : t('update.title', { version: info.version })}
          </Text>
          <Text style={[styles.versions, { color: palette.onSurfaceVariant }]}>
            {t('update.versions', { current, next: info.version })}
            {size}
          </Text>
          {notes ? (
            <View style={[styles.notes, { backgroundColor: palette.surfaceContainer }]}>
              <Text style={[styles.notesTitle, { color: palette.onSurfaceStrong }]}>
                {t('update.whatsNew')}
              </Text>
              <Text style={[styles.notesText, { color: palette.onSurface }]}>{notes}</Text>
            </View>
          ) : null}
          <Text style={[styles.hint, { color: palette.onSurfaceVariant }]}>
            {mandatory ? t('update.hintRequired') : t('update.hint')}
          </Text>
          <View style={styles.buttons}>
            <DialogButton
              testID="update-install"
              label={t('update.install')}
              icon="download"
              onPress={install}
            />
            {mandatory ? null : (
              <DialogButton testID="update-later" variant="text" label={t('update.later')} onPress={later} />
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, padding: 20, alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', maxWidth: 420, borderRadius: 16, padding: 22, alignItems: 'center' },
  badge: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  title: { ...F.bold, fontSize: 19, lineHeight: 25, marginTop: 14, textAlign: 'center' },
  versions: { ...F.medium, fontSize: 14, lineHeight: 20, marginTop: 6, textAlign: 'center' },
  notes: { alignSelf: 'stretch', borderRadius: 10, padding: 12, marginTop: 14 },
  notesTitle: { ...F.semiBold, fontSize: 14, lineHeight: 20 },
  notesText: { ...F.regular, fontSize: 14, lineHeight: 20, marginTop: 4 },
  hint: { ...F.regular, fontSize: 13, lineHeight: 18, marginTop: 14, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 8, marginTop: 16 },
});
