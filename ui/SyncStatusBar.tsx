import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';

import type { MaterialIconName } from './icons';
import { space } from './layout';
import { useOverlayRoom } from './overlayRoom';
import { useAppTheme } from './theme';
import { ROLE_STYLES } from './typography';

// The pill keeps colours of its own, apart from the app palettes.
const COLORS = {
  light: {
    danger: '#EA5455',
    dangerSoft: '#FDEDED',
    warning: '#B26A00',
    warningSoft: '#FFF3E0',
    primary: '#7367F0',
    primarySoft: '#ECEAFD',
    border: '#DBDADE',
  },
  dark: {
    danger: '#FFB4AB',
    dangerSoft: 'rgba(255,180,171,0.16)',
    warning: '#FFB86C',
    warningSoft: 'rgba(255,159,67,0.18)',
    primary: '#7367F0',
    primarySoft: 'rgba(115,103,240,0.22)',
    border: 'rgba(200,196,214,0.24)',
  },
};

/** How far above the bottom of the role's frame the pill floats, over the bottom navigation's top. */
const PILL_BOTTOM = 88;

/**
 * The end room a scroll without a pinned action bar keeps below its last block, so that the
 * block can be scrolled out from under the pill.
 */
export const SYNC_PILL_ROOM = PILL_BOTTOM + 40;

export type SyncPillState = 'offline' | 'syncing' | 'pending' | 'hidden';

export interface SyncStatusBarProps {
  /** Queue rows waiting to be sent; anything that is not a number counts as 0. */
  pending?: number | null;
  /** The network kind is "none". */
  offline?: boolean;
  /** A synchronisation pass is running. */
  syncing?: boolean;
}

function pendingCount(pending: unknown): number {
  return typeof pending === 'number' && Number.isFinite(pending) ? pending : 0;
}

/** Which state the pill shows, by precedence: offline, then syncing, then pending. */
export function syncPillState(count: number, offline: boolean, syncing: boolean): SyncPillState {
  if (offline) return 'offline';
  if (syncing) return 'syncing';
  if (count > 0) return 'pending';
  return 'hidden';
}

const ICONS: Record<Exclude<SyncPillState, 'hidden'>, MaterialIconName> = {
  offline: 'cloud-off',
  syncing: 'sync',
  pending: 'cloud-upload',
};

/** The floating label above the bottom navigation: offline, syncing, or records waiting to be sent. */
export function SyncStatusBar({ pending, offline = false, syncing = false }: SyncStatusBarProps) {
  const t = useT();
  const { isDark } = useAppTheme();
  const { foot } = useOverlayRoom();
  const count = pendingCount(pending);
  const state = syncPillState(count, offline, syncing);
  if (state === 'hidden') return null;

  const colors = isDark ? COLORS.dark : COLORS.light;
  const [color, fill] =
    state === 'offline'
      ? [colors.danger, colors.dangerSoft]
      : state === 'syncing'
        ? [colors.primary, colors.primarySoft]
        : [colors.warning, colors.warningSoft];
  const text =
    state === 'offline'
      ? count > 0
        ? t('sync.sbOfflineQueue', { count })
        : t('sync.sbOffline')
      : state === 'syncing'
        ? t('sync.sbSyncing')
        : t('sync.sbPending', { count });

  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { bottom: foot === null ? PILL_BOTTOM : foot + space.sm }]}
    >
      <View
        testID="sync-status-pill"
        style={[styles.pill, { backgroundColor: fill, borderColor: colors.border }]}
      >
        <MaterialIcons name={ICONS[state]} size={16} color={color} />
        <Text numberOfLines={1} style={[ROLE_STYLES.caption, styles.text, { color }]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '90%',
    gap: 7,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 7,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  text: { flexShrink: 1 },
});
