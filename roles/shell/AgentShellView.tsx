/*
 * Dresses the shared shell frame for the agent roles. It looks up the active tab's row, passes the
 * agent header and the bar items on, and answers the notification and FAQ buttons with info
 * messages.
 */
import type { ReactNode } from 'react';

import { useT } from '@/i18n/LanguageProvider';
import { showToast } from '@/ui/toastStore';

import { ShellFrame, type ShellContext } from './ShellFrame';
import { AGENT_NAV_ITEMS, SHELL, shellRowFor, type NavItem, type ShellTabConfig } from './shellTables';
import { AgentTopHeader } from './TopHeader';

/**
 * Presses on the bottom bar go to onTabPress, while the frame's own moves, such as back or
 * profile, use setActiveTab. A role can therefore treat a bar press differently from a plain tab
 * change.
 */
export interface AgentShellContext extends ShellContext {
  onTabPress: (name: string) => void;
}

export interface AgentShellViewProps {
  context: AgentShellContext;
  /**
   * Passed to the row lookup together with the shared table, so one role can vary a tab's header
   * or bar without editing that table.
   */
  overrides?: Readonly<Record<string, ShellTabConfig>>;
  navItems?: readonly NavItem[];
  children: ReactNode;
}

/** The shell of the merchandiser, sales agent, supervisor and van seller. */
export function AgentShellView({
  context,
  overrides,
  navItems = AGENT_NAV_ITEMS,
  children,
}: AgentShellViewProps) {
  const t = useT();
  return (
    <ShellFrame
      row={shellRowFor(SHELL, context.activeTab, overrides)}
      context={context}
      Header={AgentTopHeader}
      navItems={navItems}
      onNotifications={() => showToast(t('common.noNotifications'), 'info')}
      onNavPress={context.onTabPress}
      onOpenFaq={() => showToast(t('common.faqComingSoon'), 'info')}
    >
      {children}
    </ShellFrame>
  );
}
