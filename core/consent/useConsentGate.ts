import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useT } from '@/i18n';
import { lifecycle } from '@/platform/lifecycle';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { acceptConsent, checkConsent, declineConsent } from './consent';
import { useConsentStore } from './consentStore';

export type ConsentAction = 'accept' | 'decline';

function isLoginPath(path: string): boolean {
  return path.startsWith('/login');
}

/**
 * The consent gate's state: checks on every route change outside the sign-in
 * screen and on every return to the foreground, and answers one tap at a time.
 */
export function useConsentGate() {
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

  return {
    // A check that ends after the session ended must not leave the modal over
    // the sign-in screen: it belongs to a role's screens only.
    shown: visible && !isLoginPath(pathname ?? ''),
    running: flight.running?.[0] ?? null,
    accept: () => void flight.run('accept'),
    decline: () => void flight.run('decline'),
  };
}

export type ConsentGateModel = ReturnType<typeof useConsentGate>;
