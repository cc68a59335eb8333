import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Btn } from '@/ui/kit';
import { PALETTE } from '@/ui/palette';
import { getRoutePalette } from '@/ui/routePalette';
import { useAppTheme } from '@/ui/theme';

import { Barcode } from './Barcode';
import { detectBarcodeFormat } from './barcodeEncoding';

// Fixed Russian texts, the same in every interface language.
export const BARCODE_FORMAT_PREFIX = 'Формат: ';
export const BARCODE_FORMAT_HINT = ' · увеличьте яркость экрана для уверенного сканирования';
export const BARCODE_CLOSE = 'Закрыть';

const BAR_COLOR = '#111111';
const PANEL_COLOR = '#ffffff';

export interface BarcodeModalProps {
  visible: boolean;
  title: string;
  value?: string | null;
  onClose: () => void;
}

const swallow = () => {};

/** A product's barcode drawn large, for a scanner to read from the screen. */
export function BarcodeModal({ visible, title, value, onClose }: BarcodeModalProps) {
  const { isDark } = useAppTheme();
  const palette = getRoutePalette(isDark);
  const code = (value ?? '').trim();
  const formatName = detectBarcodeFormat(code) === 'ean13' ? 'EAN-13' : 'Code 128';
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        testID="barcode-backdrop"
        accessibilityRole="button"
        accessibilityLabel={BARCODE_CLOSE}
        onPress={onClose}
        style={[styles.backdrop, { backgroundColor: palette.backdrop }]}
      >
        <Pressable
          accessible={false}
          onPress={swallow}
          style={[styles.card, { backgroundColor: palette.surfaceContainerLowest }]}
        >
          <AppText variant="title" align="center" numberOfLines={2}>
            {title}
          </AppText>
          <View style={[styles.panel, { backgroundColor: PANEL_COLOR }]}>
            <Barcode value={code} width={280} height={96} color={BAR_COLOR} background={PANEL_COLOR} />
            <AppText
              variant="headline"
              palette={PALETTE.light}
              tone="onSurfaceStrong"
              align="center"
              style={styles.value}
            >
              {code}
            </AppText>
          </View>
          <AppText variant="small" tone="onSurfaceVariant" align="center">
            {`${BARCODE_FORMAT_PREFIX}${formatName}${BARCODE_FORMAT_HINT}`}
          </AppText>
          <Btn label={BARCODE_CLOSE} variant="ghost" onPress={onClose} style={styles.close} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', maxWidth: 360, borderRadius: 12, padding: 20, alignItems: 'center', gap: 12 },
  panel: {
    paddingVertical: 18,
    paddingHorizontal: 12,
    borderRadius: 8,
    alignItems: 'center',
    overflow: 'hidden',
  },
  value: { marginTop: 8, letterSpacing: 3 },
  close: { alignSelf: 'stretch' },
});
