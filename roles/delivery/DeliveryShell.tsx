/*
 * Puts the shared shell frame around the driver's pages and fills it from the delivery context. It
 * must be drawn inside DeliveryProvider, as the role layout does.
 */
import type { ReactNode } from 'react';

import { useDeliveryStore } from '@/fieldwork/delivery/deliveryStore';
import { useT } from '@/i18n/LanguageProvider';
import { showToast } from '@/ui/toastStore';

import { useDelivery } from './DeliveryProvider';
import { ShellFrame } from '../shell/ShellFrame';
import { DELIVERY_NAV_ITEMS, DELIVERY_SHELL, shellRowFor } from '../shell/shellTables';
import { DeliveryTopHeader } from '../shell/TopHeader';

/** The driver's shell: its own table, bar items and notifications. */
export function DeliveryShell({ children }: { children: ReactNode }) {
  const t = useT();
  const context = useDelivery();
  // Selecting the action alone keeps the shell from redrawing when the notifications open or
  // close.
  const openNotif = useDeliveryStore((state) => state.openNotif);
  // Bar presses go straight to setActiveTab, not through the context's onTabPress.
  return (
    <ShellFrame
      row={shellRowFor(DELIVERY_SHELL, context.activeTab)}
      context={context}
      Header={DeliveryTopHeader}
      navItems={DELIVERY_NAV_ITEMS}
      onNotifications={openNotif}
      onNavPress={context.setActiveTab}
      onOpenFaq={() => showToast(t('common.faqComingSoon'), 'info')}
    >
      {children}
    </ShellFrame>
  );
}
