import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { DeliveryNotification } from '@/fieldwork/delivery/deliveryApi';
import { useT } from '@/i18n/LanguageProvider';
import { AppText } from '@/ui/AppText';
import { IconButton } from '@/ui/IconButton';
import { CardDialog } from '@/ui/kit';
import { getRoutePalette } from '@/ui/routePalette';
import { useAppTheme } from '@/ui/theme';

import { formatNotificationTime } from './notificationTime';

const BACKDROP = 'rgba(0,0,0,0.45)';

export interface DeliveryNotificationsViewProps {
  open: boolean;
  items: DeliveryNotification[];
  loading: boolean;
  onClose: () => void;
}

export function DeliveryNotificationsView({ open, items, loading, onClose }: DeliveryNotificationsViewProps) {
  const t = useT();
  const { isDark } = useAppTheme();
  const palette = getRoutePalette(isDark);
  return (
    <CardDialog
      visible={open}
      onClose={onClose}
      closeLabel={t('devices.close')}
      backdropTestID="delivery-notifications"
      backdropColour={BACKDROP}
      inset={20}
      statusBarTranslucent
      cardStyle={[styles.card, { backgroundColor: palette.surfaceContainerLowest }]}
    >
      <View style={[styles.head, { borderBottomColor: palette.surfaceVariant }]}>
        <MaterialIcons name="notifications" size={22} color={palette.primary} />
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
            <MaterialIcons name="notifications-none" size={48} color={palette.onSurfaceVariant} />
            <AppText variant="body" tone="onSurfaceVariant">
              {loading ? t('delivery.loading') : t('delivery.noNotifications')}
            </AppText>
          </View>
        ) : (
          items.map((item, index) => {
            const time = formatNotificationTime(item.created_at);
            const message = typeof item.message === 'string' ? item.message : '';
            return (
              <View
                key={String(item.id ?? index)}
                testID={`delivery-notification-${index}`}
                style={[
                  styles.row,
                  index > 0 && { borderTopColor: palette.surfaceVariant, borderTopWidth: 1 },
                ]}
              >
                <View style={styles.rowHead}>
                  <View
                    testID={item.is_read ? 'notification-read' : 'notification-unread'}
                    style={[
                      styles.dot,
                      { backgroundColor: item.is_read ? palette.surfaceVariant : palette.primary },
                    ]}
                  />
                  <AppText variant="label" numberOfLines={1} style={styles.rowTitle}>
                    {String(item.title ?? '')}
                  </AppText>
                  {time ? (
                    <AppText variant="caption" tone="onSurfaceVariant">
                      {time}
                    </AppText>
                  ) : null}
                </View>
                {message ? (
                  <AppText variant="small" tone="onSurfaceVariant" numberOfLines={3} style={styles.message}>
                    {message}
                  </AppText>
                ) : null}
              </View>
            );
          })
        )}
      </ScrollView>
    </CardDialog>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', padding: 0 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16, borderBottomWidth: 1 },
  title: { flex: 1 },
  list: { maxHeight: 380 },
  empty: { alignItems: 'center', gap: 8, padding: 28 },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 9, height: 9, borderRadius: 5 },
  rowTitle: { flex: 1 },
  message: { marginTop: 4, marginLeft: 19 },
});
