import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/LanguageProvider';
import { AppText } from '@/ui/AppText';
import { Btn } from '@/ui/kit';
import type { AppPalette } from '@/ui/palette';

import {
  getClientAddress,
  getClientAvatar,
  getClientInitial,
  getClientName,
  hasOverdue,
  isOfficial,
  type Client,
} from './clientRecords';

export interface ClientCardProps {
  client: Client;
  inRoute: boolean;
  palette: AppPalette;
  testID?: string;
  onAddToRoute: (client: Client) => void;
  onOpenClient: (client: Client) => void;
  onOpenMap: (client: Client) => void;
}

/** One client of the list: standing, picture, address, and the route and map buttons. */
export const ClientCard = memo(function ClientCard({
  client,
  inRoute,
  palette,
  testID,
  onAddToRoute,
  onOpenClient,
  onOpenMap,
}: ClientCardProps) {
  const t = useT();
  const overdue = hasOverdue(client);
  const official = isOfficial(client);
  const avatar = getClientAvatar(client);
  const bar = overdue ? palette.danger : official ? palette.success : palette.outline;
  return (
    <Pressable
      testID={testID}
      onPress={() => onOpenClient(client)}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.outlineVariant }]}
    >
      <View style={[styles.bar, { backgroundColor: bar }]} />
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.titleBlock}>
            <AppText variant="subtitle" tone="onSurfaceStrong" numberOfLines={2}>
              {getClientName(client)}
            </AppText>
            <View
              style={[styles.pill, { backgroundColor: official ? palette.successSoft : palette.neutralSoft }]}
            >
              <AppText variant="overline" tone={official ? 'success' : 'onSurfaceVariant'}>
                {(official ? t('clients.official') : t('clients.unofficial')).toUpperCase()}
              </AppText>
            </View>
          </View>
          <View
            style={[
              styles.avatar,
              { backgroundColor: !avatar && overdue ? palette.dangerSoft : palette.primarySoft },
            ]}
          >
            {avatar ? (
              <Image source={{ uri: avatar }} style={styles.avatarImage} />
            ) : overdue ? (
              <MaterialIcons name="warning" size={20} color={palette.danger} />
            ) : (
              <AppText variant="bodyStrong" tone="primary">
                {getClientInitial(client)}
              </AppText>
            )}
          </View>
        </View>
        <View style={styles.address}>
          <MaterialIcons name="place" size={16} color={palette.onSurfaceVariant} />
          <AppText variant="small" tone="onSurfaceVariant" numberOfLines={2} style={styles.addressText}>
            {getClientAddress(client)}
          </AppText>
        </View>
        <View style={styles.buttons}>
          <View style={[styles.button, inRoute ? styles.dim : null]}>
            <Btn
              compact
              variant={inRoute ? 'ghost' : 'primary'}
              icon={inRoute ? 'check' : 'add-road'}
              label={inRoute ? t('clients.inRoute') : t('clients.addToRoute')}
              disabled={inRoute}
              onPress={() => onAddToRoute(client)}
              testID={testID ? `${testID}-route` : undefined}
            />
          </View>
          <View style={styles.button}>
            <Btn
              compact
              variant="outline"
              icon="map"
              label={t('clients.map')}
              onPress={() => onOpenMap(client)}
              testID={testID ? `${testID}-map` : undefined}
            />
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  bar: { width: 4 },
  body: { flex: 1, padding: 14, gap: 10 },
  top: { flexDirection: 'row', gap: 10 },
  titleBlock: { flex: 1, gap: 6, minWidth: 0 },
  pill: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 38, height: 38 },
  address: { flexDirection: 'row', gap: 4, alignItems: 'flex-start' },
  addressText: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
  dim: { opacity: 0.55 },
});
