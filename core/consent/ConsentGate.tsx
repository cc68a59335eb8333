import { Feather } from '@expo/vector-icons';
import { usePathname } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { lifecycle } from '@/platform/lifecycle';
import { F } from '@/ui/fonts';
import { PALETTE } from '@/ui/palette';
import { getRoutePalette } from '@/ui/routePalette';
import { useAppTheme } from '@/ui/theme';
import { showToast } from '@/ui/toastStore';

import { acceptConsent, checkConsent, declineConsent } from './consent';
import { useConsentStore } from './consentStore';
import { DialogButton } from '@/ui/DialogButton';

type ConsentAction = 'accept' | 'decline';

const ITEMS = ['consent.item1', 'consent.item2', 'consent.item3', 'consent.item4'] as const;

const ignoreBack = () => {};

function isLoginPath(path: string): boolean {
  return path.startsWith('/login');
}

/** Asks for the personal-data consent above every screen of a signed-in user. */
export function ConsentGate() {
  const pathname = usePathname();
  const visible = useConsentStore((state) => state.visible);
  const t = useT();
  const { theme, isDark } = useAppTheme();
  const palette = PALETTE[theme];
  const [running, setRunning] = useState<ConsentAction | null>(null);
  // Guards the moment between a tap and the re-render that disables the buttons.
  const runningNow = useRef(false);

  useEffect(() => {
    if (pathname && !isLoginPath(pathname)) void checkConsent();
  }, [pathname]);

  useEffect(() => lifecycle.onForeground(() => void checkConsent()), []);

  const run = useCallback(
    async (action: ConsentAction) => {
      if (runningNow.current) return;
      runningNow.current = true;
      setRunning(action);
      try {
        if (action === 'accept') {
          if (await acceptConsent()) showToast(t('consent.offline'), 'warning');
        } else {
          await declineConsent();
        }
      } catch (error) {
        console.warn('[Consent] Не удалось сохранить ответ:', error);
      } finally {
        runningNow.current = false;
        setRunning(null);
      }
    },
    [t],
  );

  // A check that ends after the session ended must not leave the modal over
  // the sign-in screen: it belongs to a role's screens only.
  const shown = visible && !isLoginPath(pathname ?? '');
  const busy = running !== null;

  return (
    <Modal testID="consent-gate" visible={shown} transparent animationType="fade" onRequestClose={ignoreBack}>
      <View style={[styles.backdrop, { backgroundColor: getRoutePalette(isDark).backdrop }]}>
        <View style={[styles.card, { backgroundColor: palette.surface }]}>
          <ScrollView contentContainerStyle={styles.body}>
            <View style={[styles.badge, { backgroundColor: palette.primarySoft }]}>
              <Feather name="shield" size={26} color={palette.primary} />
            </View>
            <Text style={[styles.title, { color: palette.onSurfaceStrong }]}>{t('consent.title')}</Text>
            <Text style={[styles.lead, { color: palette.onSurface }]}>{t('consent.lead')}</Text>
            {ITEMS.map((key) => (
              <View key={key} style={styles.item}>
                <Text style={[styles.bullet, { color: palette.primary }]}>•</Text>
                <Text style={[styles.itemText, { color: palette.onSurface }]}>{t(key)}</Text>
              </View>
            ))}
            <Text style={[styles.storage, { color: palette.onSurfaceVariant }]}>{t('consent.storage')}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            <DialogButton
              testID="consent-accept"
              label={t('consent.accept')}
              icon="check"
              busy={running === 'accept'}
              disabled={busy}
              onPress={() => void run('accept')}
            />
            <DialogButton
              testID="consent-decline"
              variant="text"
              label={t('consent.decline')}
              busy={running === 'decline'}
              disabled={busy}
              onPress={() => void run('decline')}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, padding: 20, alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', maxWidth: 420, maxHeight: '92%', borderRadius: 16, overflow: 'hidden' },
  body: { padding: 22, alignItems: 'stretch' },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  title: { ...F.bold, fontSize: 19, lineHeight: 25, marginTop: 14, textAlign: 'center' },
  lead: { ...F.regular, fontSize: 14.5, lineHeight: 21, marginTop: 12 },
  item: { flexDirection: 'row', gap: 8, marginTop: 8 },
  bullet: { ...F.bold, fontSize: 14.5, lineHeight: 21 },
  itemText: { ...F.regular, fontSize: 14.5, lineHeight: 21, flex: 1 },
  storage: { ...F.regular, fontSize: 13.5, lineHeight: 19, marginTop: 14 },
  buttons: { gap: 8, paddingHorizontal: 22, paddingBottom: 20, paddingTop: 8 },
});
