import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { lifecycle } from '@/platform/lifecycle';
import { AppText } from '@/ui/AppText';
import { DialogButton } from '@/ui/DialogButton';
import { DialogFrame } from '@/ui/DialogFrame';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { acceptConsent, checkConsent, declineConsent } from './consent';
import { useConsentStore } from './consentStore';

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

  useEffect(() => {
    if (pathname && !isLoginPath(pathname)) void checkConsent();
  }, [pathname]);

  useEffect(() => lifecycle.onForeground(() => void checkConsent()), []);

  const flight = useSingleFlight(async (action: ConsentAction) => {
    try {
      if (action === 'accept') {
        if (await acceptConsent()) showToast(t('consent.offline'), 'warning');
      } else {
        await declineConsent();
      }
    } catch (error) {
      console.warn('[Consent] Не удалось сохранить ответ:', error);
    }
  });
  const running = flight.running?.[0] ?? null;
  const busy = flight.busy;

  // A check that ends after the session ended must not leave the modal over
  // the sign-in screen: it belongs to a role's screens only.
  const shown = visible && !isLoginPath(pathname ?? '');

  return (
    <DialogFrame
      testID="consent-gate"
      visible={shown}
      onRequestClose={ignoreBack}
      badgeIcon="shield"
      title={t('consent.title')}
      scroll
      footer={
        <>
          <DialogButton
            testID="consent-accept"
            label={t('consent.accept')}
            icon="check"
            busy={running === 'accept'}
            disabled={busy}
            onPress={() => void flight.run('accept')}
          />
          <DialogButton
            testID="consent-decline"
            variant="text"
            label={t('consent.decline')}
            busy={running === 'decline'}
            disabled={busy}
            onPress={() => void flight.run('decline')}
          />
        </>
      }
    >
      <AppText variant="lead" style={styles.lead}>
        {t('consent.lead')}
      </AppText>
      {ITEMS.map((key) => (
        <View key={key} style={styles.item}>
          <AppText variant="lead" tone="primary">
            •
          </AppText>
          <AppText variant="lead" style={styles.itemText}>
            {t(key)}
          </AppText>
        </View>
      ))}
      <AppText variant="note" tone="onSurfaceVariant" style={styles.storage}>
        {t('consent.storage')}
      </AppText>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  lead: { marginTop: 12 },
  item: { flexDirection: 'row', gap: 8, marginTop: 8 },
  itemText: { flex: 1 },
  storage: { marginTop: 14 },
});
