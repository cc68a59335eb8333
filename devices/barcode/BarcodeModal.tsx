/*
 * Shows a product's title, its bars, the code as text and a line naming the format in a closable
 * dialog. The trimmed code feeds the bars, the text and the format name, so the three agree.
 * Barcode gets no format here and chooses with the same detection that the caption uses.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Btn, CardDialog } from '@/ui/kit';
import { radius, space } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';

import { BARCODE_INK, BARCODE_PAPER } from '../devicesLook';
import { Barcode } from './Barcode';
import { detectBarcodeFormat } from './barcodeEncoding';

// Fixed Russian texts, the same in every interface language.
export const BARCODE_FORMAT_PREFIX = 'Формат: ';
export const BARCODE_FORMAT_HINT = ' · увеличьте яркость экрана для уверенного сканирования';
export const BARCODE_CLOSE = 'Закрыть';

export interface BarcodeModalProps {
  visible: boolean;
  title: string;
  value?: string | null;
  onClose: () => void;
}

/** A product's barcode drawn large, for a scanner to read from the screen. */
export function BarcodeModal({ visible, title, value, onClose }: BarcodeModalProps) {
  // A null value becomes empty text, for which Barcode still draws an empty Code 128 symbol.
  const code = (value ?? '').trim();
  // "4006381333931" is named EAN-13, while the twelve digits "400638133393" are named Code 128.
  // Passing a fixed format to Barcode below could make this name disagree with the bars.
  const formatName = detectBarcodeFormat(code) === 'ean13' ? 'EAN-13' : 'Code 128';
  return (
    <CardDialog
      visible={visible}
      onClose={onClose}
      closeLabel={BARCODE_CLOSE}
      backdropTestID="barcode-backdrop"
      cardStyle={styles.card}
    >
      <AppText variant="title" align="center" numberOfLines={2}>
        {title}
      </AppText>
      <View style={[styles.panel, { backgroundColor: BARCODE_PAPER }]}>
        <Barcode value={code} width={280} height={96} color={BARCODE_INK} background={BARCODE_PAPER} />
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
    </CardDialog>
  );
}

/**
 * The panel's padding, filled with the paper colour, gives the light margin that Barcode does not
 * draw itself.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 360, padding: space.xl, alignItems: 'center', gap: space.md },
  panel: {
    paddingVertical: space.lgPlus,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    alignItems: 'center',
    overflow: 'hidden',
  },
  value: { marginTop: space.sm, letterSpacing: 3 },
  close: { alignSelf: 'stretch' },
});
