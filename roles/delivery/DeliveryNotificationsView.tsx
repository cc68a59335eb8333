/*
 * Draws the driver's notifications as a card dialog with a header, a close button and a scrolling
 * list. It works from its props alone and keeps no state: the rows arrive ready to show, and
 * closing is only reported through onClose. An empty list gives way to an icon with a loading or a
 * no-notifications text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/LanguageProvider';
import { AppText } from '@/ui/AppText';
import { IconButton } from '@/ui/IconButton';
import { CardDialog } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import { getRoutePalette } from '@/ui/routePalette';
import { useAppTheme } from '@/ui/theme';

import { NOTIFICATIONS_BACKDROP } from './deliveryLook';
import type { NotificationRow } from './notificationRows';

/**
 * The caller owns the open state, so the dialog stays up until it passes open as false.
 */
export interface DeliveryNotificationsViewProps {
  open: boolean;
  /**
   * Drawn in the given order, with the position in a row's test id. Keys must be unique, as React
   * tells the rows apart by them, and the array is read even while the dialog is closed.
   */
  items: NotificationRow[];
  /**
   * Only chooses the text of an empty list. Rows already at hand stay on screen while a load is
   * running.
   */
  loading: boolean;
  onClose: () => void;
}

/**
 * The crash test replaces this function through its module's export, so the modal has to keep
 * importing it from here for that replacement to take effect.
 */
export function DeliveryNotificationsView({ open, items, loading, onClose }: DeliveryNotificationsViewProps) {
  const t = useT();
  const { isDark } = useAppTheme();
  const palette = getRoutePalette(isDark);
  // The divider is a top border on rows after the first, so three rows get two lines and none
  // doubles the header's own border. An empty time or message becomes null and leaves no gap. A
  // title is cut to one line and a message to three, which keeps long texts from filling the list.
  return (
    <CardDialog
      visible={open}
      onClose={onClose}
      closeLabel={t('devices.close')}
      backdropTestID="delivery-notifications"
      backdropColour={NOTIFICATIONS_BACKDROP}
      inset={20}
      statusBarTranslucent
      cardStyle={[styles.card, { backgroundColor: palette.surfaceContainerLowest }]}
    >
      <View style={[styles.head, { borderBottomColor: palette.surfaceVariant }]}>
        <MaterialIcons name="notifications" size={iconSize.xl} color={palette.primary} />
        <AppText variant="subtitle" style={styles.title}>
          {t('delivery.notifications')}
        </AppText>
        <IconButton
          iconSet={MaterialIcons}
          icon="close"
          colour={palette.onSurfaceVariant}
          onPress={onClose}
          accessibilityLabel={t('devices.close')}
          testID="delivery-notifications-close"
        />
      </View>
      <ScrollView style={styles.list}>
        {items.length === 0 ? (
          <View style={styles.empty}>
            <MaterialIcons
              name="notifications-none"
              size={iconSize.featureXxl}
              color={palette.onSurfaceVariant}
            />
            <AppText variant="body" tone="onSurfaceVariant">
              {loading ? t('delivery.loading') : t('delivery.noNotifications')}
            </AppText>
          </View>
        ) : (
          items.map((item, index) => (
            <View
              key={item.key}
              testID={`delivery-notification-${index}`}
              style={[styles.row, index > 0 && { borderTopColor: palette.surfaceVariant, borderTopWidth: 1 }]}
            >
              <View style={styles.rowHead}>
                <View
                  testID={item.read ? 'notification-read' : 'notification-unread'}
                  style={[
                    styles.dot,
                    { backgroundColor: item.read ? palette.surfaceVariant : palette.primary },
                  ]}
                />
                <AppText variant="label" numberOfLines={1} style={styles.rowTitle}>
                  {item.title}
                </AppText>
                {item.time ? (
                  <AppText variant="caption" tone="onSurfaceVariant">
                    {item.time}
                  </AppText>
                ) : null}
              </View>
              {item.message ? (
                <AppText variant="small" tone="onSurfaceVariant" numberOfLines={3} style={styles.message}>
                  {item.message}
                </AppText>
              ) : null}
            </View>
          ))
        )}
      </ScrollView>
    </CardDialog>
  );
}

/**
 * The card has no padding of its own, so the header's border runs from edge to edge while header
 * and rows bring their own insets; overflow 'hidden' clips them to the rounded corners. The list
 * grows to 380 and scrolls beyond that. The flexible titles take up the free width, which pushes
 * the close button and the time to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, overflow: 'hidden', padding: 0 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    padding: space.lg,
    borderBottomWidth: 1,
  },
  title: { flex: 1 },
  list: { maxHeight: 380 },
  empty: { alignItems: 'center', gap: space.sm, padding: space.xxl },
  row: { paddingHorizontal: space.lg, paddingVertical: space.md },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  dot: { width: 9, height: 9, borderRadius: radius.pill },
  rowTitle: { flex: 1 },
  message: { marginTop: space.xs, marginLeft: space.xl },
});
