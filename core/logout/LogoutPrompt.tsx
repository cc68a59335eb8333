import { Feather } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { F } from '@/ui/fonts';
import { PALETTE } from '@/ui/palette';
import { getRoutePalette } from '@/ui/routePalette';
import { useAppTheme } from '@/ui/theme';

import { countUnsent } from './countUnsent';
import { DialogButton } from '@/ui/DialogButton';
import { showLogoutFailure } from './handleLogout';
import { useLogoutPrompt, type LogoutAction } from './logoutPromptStore';

type Choice = 'keep' | 'wipe';

/** The keep-or-wipe question of a sign-out, mounted once above every screen. */
export function LogoutPrompt() {
  const perform = useLogoutPrompt((state) => state.perform);
  const close = useLogoutPrompt((state) => state.close);
  // Mounted afresh for every opening, so a reused action never shows an old count.
  return perform ? <LogoutDialog perform={perform} close={close} /> : null;
}

function LogoutDialog({ perform, close }: { perform: LogoutAction; close: () => void }) {
  const t = useT();
  const { theme, isDark } = useAppTheme();
  const palette = PALETTE[theme];

  // Both are kept with the action they belong to, so another action handed
  // over while the dialog shows starts from "counting" and "nothing runs".
  const [counted, setCounted] = useState<{ action: LogoutAction; n: number } | null>(null);
  const [runningFor, setRunningFor] = useState<{ action: LogoutAction; choice: Choice } | null>(null);
  // Guards the moment between a press and the re-render that disables the buttons.
  const runningNow = useRef<LogoutAction | null>(null);

  useEffect(() => {
    let current = true;
    void countUnsent().then((n) => {
      if (current) setCounted({ action: perform, n });
    });
    return () => {
      current = false;
    };
  }, [perform]);

  const count = counted?.action === perform ? counted.n : null;
  const running = runningFor?.action === perform ? runningFor.choice : null;
  const wipeAllowed = count === 0;

  const choose = useCallback(
    async (choice: Choice) => {
      if (runningNow.current === perform) return;
      if (choice === 'wipe' && !wipeAllowed) return;
      runningNow.current = perform;
      setRunningFor({ action: perform, choice });
      try {
        await perform(choice === 'wipe');
      } catch (error) {
        // A wipe that stopped part-way leaves the user signed in: say so.
        showLogoutFailure(error);
      } finally {
        runningNow.current = null;
        setRunningFor(null);
        close();
      }
    },
    [close, perform, wipeAllowed],
  );

  const cancel = useCallback(() => {
    if (runningNow.current !== perform) close();
  }, [close, perform]);

  const busy = running !== null;
  const hint = count === null ? null : count > 0 ? t('logout.wipeBlocked') : t('logout.wipeHint');

  return (
    <Modal testID="logout-prompt" visible transparent animationType="fade" onRequestClose={cancel}>
      <View style={[styles.backdrop, { backgroundColor: getRoutePalette(isDark).backdrop }]}>
        <View style={[styles.card, { backgroundColor: palette.surface }]}>
          <View style={[styles.badge, { backgroundColor: palette.primarySoft }]}>
            <Feather name="log-out" size={26} color={palette.primary} />
          </View>
          <Text style={[styles.title, { color: palette.onSurfaceStrong }]}>{t('logout.title')}</Text>
          <Text style={[styles.text, { color: palette.onSurfaceVariant }]}>{t('logout.text')}</Text>
          {count !== null && count > 0 ? (
            <View testID="logout-unsent" style={[styles.warning, { backgroundColor: palette.warningSoft }]}>
              <Feather name="upload-cloud" size={18} color={palette.warning} />
              <Text style={[styles.warningText, { color: palette.onSurface }]}>
                {t('logout.unsent', { n: count })}
              </Text>
            </View>
          ) : null}
          <View style={styles.buttons}>
            <DialogButton
              testID="logout-keep"
              label={t('logout.keep')}
              icon="smartphone"
              busy={running === 'keep'}
              disabled={busy}
              onPress={() => void choose('keep')}
            />
            <DialogButton
              testID="logout-wipe"
              variant="danger"
              label={t('logout.wipe')}
              icon="trash-2"
              busy={running === 'wipe'}
              disabled={busy || !wipeAllowed}
              onPress={() => void choose('wipe')}
            />
          </View>
          {hint ? <Text style={[styles.hint, { color: palette.onSurfaceVariant }]}>{hint}</Text> : null}
          <DialogButton
            testID="logout-cancel"
            variant="text"
            label={t('logout.cancel')}
            disabled={busy}
            onPress={cancel}
          />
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
  text: { ...F.regular, fontSize: 14.5, lineHeight: 21, marginTop: 8, textAlign: 'center' },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    alignSelf: 'stretch',
    borderRadius: 10,
    padding: 12,
    marginTop: 14,
  },
  warningText: { ...F.medium, fontSize: 14, lineHeight: 20, flex: 1 },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 18 },
  hint: { ...F.regular, fontSize: 13, lineHeight: 18, marginTop: 10, marginBottom: 4, textAlign: 'center' },
});
