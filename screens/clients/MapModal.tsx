/*
 * Shows a set of points on the map service chosen in the stored settings, or a fixed text when
 * there are none. The dialog stays mounted while closed and counts its openings; the count is part
 * of the query key, so each opening loads the settings again. Until that load ends the map is
 * drawn with the defaults, then gets the stored provider and key.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { memo, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useT } from '@/i18n/LanguageProvider';
import { DEFAULT_MAP_SETTINGS, getActiveApiKey, loadMapSettings } from '@/screens/maps/mapSettings';
import type { MapPoint } from '@/screens/maps/mapTypes';
import { WebMap } from '@/screens/maps/WebMap';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { AppText } from '@/ui/AppText';
import { IconButton } from '@/ui/IconButton';
import { iconSize, radius, space } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { getRoutePalette } from '@/ui/routePalette';
import { useAppTheme } from '@/ui/theme';

/** Shown in Russian in every language. */
export const NO_COORDINATES_TEXT = 'У клиента нет координат';

/**
 * An empty points array stands for a client without a position. Title and subtitle may be empty:
 * the title then falls back to a translated word, and the subtitle row is left out.
 */
export interface MapModalProps {
  visible: boolean;
  title: string;
  subtitle: string;
  points: readonly MapPoint[];
  onClose: () => void;
}

/** A client's position on the chosen map service, in a dialog over the list. */
export const MapModal = memo(function MapModal({ visible, title, subtitle, points, onClose }: MapModalProps) {
  const t = useT();
  const { theme, isDark } = useAppTheme();
  const palette = PALETTE[theme];
  const { width, height } = useWindowDimensions();
  // Each opening is a read of its own, so it shows the defaults until its own load ends, and a
  // provider chosen in the profile takes effect at the next opening.
  const [opening, setOpening] = useState(0);
  // The value of visible at the last render, kept to notice a change. Setting state during render
  // makes React run the component again at once, before the children are drawn, so no frame shows
  // the previous opening's settings. The comparison below ends the repetition.
  const [shownVisible, setShownVisible] = useState(visible);
  if (shownVisible !== visible) {
    setShownVisible(visible);
    // Closing leaves the count alone. From 0, the first opening gives 1, closing keeps 1 and the
    // next opening gives 2, which is a key without data.
    if (visible) setOpening(opening + 1);
  }
  // The options after the spread override the screen defaults. staleTime Infinity stops refetches
  // within one opening, and gcTime 0 drops a result once nothing uses it. networkMode "always"
  // lets the read run offline, where the library would otherwise pause it. A failed load leaves
  // data undefined, so the defaults stay.
  const settings =
    useQuery({
      ...SCREEN_READ_DEFAULTS,
      queryKey: queryKeys.local('mapSettings', { opening }),
      queryFn: loadMapSettings,
      // Without a point there is no map to draw.
      enabled: visible && points.length > 0,
      networkMode: 'always',
      staleTime: Infinity,
      gcTime: 0,
    }).data ?? DEFAULT_MAP_SETTINGS;

  // The backdrop's Pressable comes before the card and lies beneath it, so a tap beside the card
  // closes the dialog and a tap on the card does not. The card keeps 16 points free on either side
  // up to a width of 560: a window of 360 gives 328, one of 800 gives 560. onRequestClose answers
  // the Android back button.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: getRoutePalette(isDark).backdrop }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="client-map-backdrop" />
        <View
          testID="client-map"
          style={[
            styles.card,
            { width: Math.min(width - 32, 560), height: height * 0.82, backgroundColor: palette.surface },
          ]}
        >
          <View style={[styles.header, { borderColor: palette.outlineVariant }]}>
            <View style={styles.headerText}>
              <AppText variant="subtitle" tone="onSurfaceStrong" numberOfLines={1}>
                {title || t('clients.map')}
              </AppText>
              {subtitle ? (
                <AppText variant="small" tone="onSurfaceVariant" numberOfLines={1}>
                  {subtitle}
                </AppText>
              ) : null}
            </View>
            <IconButton
              iconSet={MaterialIcons}
              icon="close"
              colour={palette.onSurfaceVariant}
              onPress={onClose}
              testID="client-map-close"
            />
          </View>
          {points.length > 0 ? (
            <WebMap
              provider={settings.provider}
              apiKey={getActiveApiKey(settings)}
              points={points}
              style={styles.body}
            />
          ) : (
            <View style={styles.empty}>
              <MaterialIcons name="location-off" size={iconSize.featureXl} color={palette.onSurfaceVariant} />
              <AppText variant="bodyMedium" tone="onSurfaceVariant" align="center">
                {NO_COORDINATES_TEXT}
              </AppText>
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
});

/**
 * overflow "hidden" cuts the map to the card's rounded corners. minWidth 0 lets a long title
 * shrink to one cut line, so the close button keeps its room.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: radius.xl, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.md,
    borderBottomWidth: 1,
    gap: space.sm,
  },
  headerText: { flex: 1, minWidth: 0 },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.smPlus, padding: space.xl },
});
