import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BarcodeScanner } from '@/devices/scanner/BarcodeScanner';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { usePalette } from '@/ui/kit';
import { radius, space, iconSize } from '@/ui/layout';

/** The layout pieces both merchandising screens draw with. */
export const merchStyles = StyleSheet.create({
  flex: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
    paddingHorizontal: space.sm,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  chip: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
});

/** A caption label above its value. */
export function MerchMeta({ label, value, lines }: { label: string; value: string; lines?: number }) {
  return (
    <View style={merchStyles.flex}>
      <AppText variant="caption" tone="onSurfaceVariant">
        {label}
      </AppText>
      <AppText variant="value" numberOfLines={lines}>
        {value}
      </AppText>
    </View>
  );
}

export interface MerchOutletRowProps {
  testID: string;
  name: string;
  address?: string | null;
  /** The mark before the name. */
  leading: ReactNode;
  /** The state pills under the address; none draws no pill line. */
  pills?: ReactNode;
  pillsStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
}

/** One outlet of a list: a mark, the name and address with its pills, and the chevron that opens it. */
export function MerchOutletRow({
  testID,
  name,
  address,
  leading,
  pills,
  pillsStyle,
  style,
  onPress,
}: MerchOutletRowProps) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[merchStyles.row, { borderColor: palette.surfaceVariant }, style]}
    >
      {leading}
      <View style={merchStyles.flex}>
        <AppText variant="value" numberOfLines={1}>
          {name}
        </AppText>
        <AppText variant="caption" tone="onSurfaceVariant" numberOfLines={2}>
          {address || '—'}
        </AppText>
        {pills ? <View style={[merchStyles.pills, pillsStyle]}>{pills}</View> : null}
      </View>
      <MaterialIcons name="chevron-right" size={iconSize.xl} color={palette.onSurfaceVariant} />
    </Pressable>
  );
}

/** The outlet a check or a visit is for, at the top of its card. */
export function MerchOutletHeading({ name, address }: { name?: string | null; address?: string | null }) {
  const palette = usePalette();
  return (
    <View style={merchStyles.line}>
      <MaterialIcons name="storefront" size={iconSize.xxl} color={palette.primary} />
      <View style={merchStyles.flex}>
        <AppText variant="value">{name || '—'}</AppText>
        <AppText variant="caption" tone="onSurfaceVariant">
          {address || '—'}
        </AppText>
      </View>
    </View>
  );
}

/** A list's title over the line that tells where its work goes: the phone's store or the server. */
export function MerchListHeading({ title, offline }: { title: string; offline: boolean }) {
  const t = useT();
  return (
    <>
      <AppText variant="title">{title}</AppText>
      <AppText variant="caption" tone="onSurfaceVariant">
        {offline ? t('merchWork.offlineHint') : t('merchWork.onlineHint')}
      </AppText>
    </>
  );
}

/** The barcode scanner of both screens, under their one title. */
export function MerchScanner(props: {
  visible: boolean;
  onClose: () => void;
  onScanned: (code: string) => void;
}) {
  const t = useT();
  return <BarcodeScanner {...props} title={t('merchWork.scanTitle')} />;
}
