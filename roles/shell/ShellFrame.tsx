/*
 * Lays out the header, the page and the bottom bar as the active tab's row prescribes. The row
 * picks a main header, a back header or none, says whether the bar shows, and sets what the sync
 * button does. State stays in the context: the frame turns button presses into calls on it or on
 * the handlers passed in. The page learns through the room provider how much space the bar covers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomRoomProvider, useBottomBarHeight } from '@/ui/bottomRoom';

import { BottomNav } from './BottomNav';
import { backTabOf, type NavItem, type ShellTabConfig } from './shellTables';
import type { TopHeaderProps } from './TopHeader';

export interface ShellContext {
  activeTab: string;
  setActiveTab: (tab: string) => void;
  isSyncing: boolean;
  user: Record<string, unknown> | null;
  openDrawer: () => void;
  /**
   * The result is ignored by the frame, so progress has to show through isSyncing.
   */
  loadBootstrap: () => unknown;
  setSelectedSyncSessionId: (id: string | null) => void;
  handleLogout: () => void;
}

export interface ShellFrameProps {
  /**
   * Comes from the caller already looked up, and should belong to context.activeTab, because the
   * back button uses that tab and not the row.
   */
  row: ShellTabConfig;
  context: ShellContext;
  Header: (props: TopHeaderProps) => ReactNode;
  navItems: readonly NavItem[];
  onNotifications: () => void;
  onNavPress: (tab: string) => void;
  onOpenFaq: () => void;
  children: ReactNode;
}

/** Header and bottom bar of the active tab's row around the page. */
export function ShellFrame({
  row,
  context,
  Header,
  navItems,
  onNotifications,
  onNavPress,
  onOpenFaq,
  children,
}: ShellFrameProps) {
  const { activeTab, setActiveTab } = context;
  const barHeight = useBottomBarHeight();
  // A row with sync set to "run" loads the package at once without leaving the page; with other
  // rows the button opens the sync page.
  const onSync = () => {
    if (row.sync === 'run') void context.loadBootstrap();
    else setActiveTab('sync');
  };
  // Leaving the sync log also drops the chosen session, so the selection does not outlive the page
  // that showed it.
  const onBack = () => {
    if (activeTab === 'syncLog') context.setSelectedSyncSessionId(null);
    setActiveTab(backTabOf(activeTab));
  };
  // The bell shows unless the row sets it to false; leaving it out counts as yes.
  const showNotifications = row.bell !== false;
  let header: ReactNode = null;
  if (row.header === 'main') {
    // The two headers have different keys, so moving between a main and a back page mounts a new
    // one, and an open menu or language picker does not carry over.
    header = (
      <Header
        key="main"
        isSyncing={context.isSyncing}
        user={context.user}
        showNotifications={showNotifications}
        onOpenMenu={context.openDrawer}
        onOpenNotifications={onNotifications}
        onSync={onSync}
        onOpenProfile={() => setActiveTab('profile')}
        onOpenSettings={() => setActiveTab('serverSettings')}
        onOpenFaq={onOpenFaq}
        onLogout={context.handleLogout}
      />
    );
  } else if (row.header === 'back') {
    // This header gets no user and no profile, settings or logout handlers, only back, menu,
    // notifications and sync.
    header = (
      <Header
        key="back"
        showBack
        isSyncing={context.isSyncing}
        showNotifications={showNotifications}
        onBack={onBack}
        onOpenMenu={context.openDrawer}
        onOpenNotifications={onNotifications}
        onSync={onSync}
      />
    );
  }
  // The reserved room and the bar depend on the same row.nav, so a page without the bar keeps no
  // gap. Both sit in the inner view, which places the bar at the foot of the page area under the
  // header.
  return (
    <View style={styles.fill}>
      {header}
      <View style={styles.fill}>
        <BottomRoomProvider room={row.nav ? barHeight : 0}>{children}</BottomRoomProvider>
        {row.nav ? <BottomNav activeTab={row.nav} items={navItems} onTabPress={onNavPress} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
