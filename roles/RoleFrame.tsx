import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppToast } from '@/ui/AppToast';
import { CrashBoundary } from '@/ui/CrashBoundary';
import { useOverlayFrame } from '@/ui/overlayRoom';
import { SyncStatusBar } from '@/ui/SyncStatusBar';

export interface RoleFrameProps {
  pendingCount: number;
  offline: boolean;
  syncing: boolean;
  /** The role's side drawer. */
  drawer: ReactNode;
  /** Overlays of the role beyond the common ones (the delivery notifications). */
  overlays?: ReactNode;
  /** Closes the drawer and the overlays and leads home, after one of them failed to draw. */
  onOverlayCrashBack: () => void;
  children: ReactNode;
}

/** The role's screens with the pill, the toasts and the drawer above them; each page has its own crash boundary. */
export function RoleFrame({
  pendingCount,
  offline,
  syncing,
  drawer,
  overlays,
  onOverlayCrashBack,
  children,
}: RoleFrameProps) {
  const frame = useOverlayFrame();
  return (
    <View {...frame} style={styles.fill}>
      {children}
      <SyncStatusBar pending={pendingCount} offline={offline} syncing={syncing} />
      <AppToast />
      <CrashBoundary onBack={onOverlayCrashBack} testID="overlay-crash-notice" layer>
        {drawer}
        {overlays}
      </CrashBoundary>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
