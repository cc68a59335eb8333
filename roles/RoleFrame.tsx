import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppToast } from '@/ui/AppToast';
import { SyncStatusBar } from '@/ui/SyncStatusBar';

export interface RoleFrameProps {
  pendingCount: number;
  offline: boolean;
  syncing: boolean;
  /** The role's side drawer. */
  drawer: ReactNode;
  /** Overlays of the role beyond the common ones (the delivery notifications). */
  overlays?: ReactNode;
  children: ReactNode;
}

/** The role's screens with the pill, the toasts and the drawer above them. */
export function RoleFrame({ pendingCount, offline, syncing, drawer, overlays, children }: RoleFrameProps) {
  return (
    <View style={styles.fill}>
      {children}
      <SyncStatusBar pending={pendingCount} offline={offline} syncing={syncing} />
      <AppToast />
      {drawer}
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
