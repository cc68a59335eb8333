/*
 * Lays out an invoice card from ready-made strings: a header, an optional sub-line, a scrolling
 * list of lines, the totals and the print buttons. It holds no state and formats no figures, so
 * what appears is decided by the props, where an empty or null text removes its element. Presses
 * go straight back to the caller through the callbacks.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { IconButton } from '@/ui/IconButton';
import { Btn, CardDialog, usePalette } from '@/ui/kit';
import { iconSize, space } from '@/ui/layout';

export interface InvoiceSheetLine {
  /**
   * Used as the React key, so it must be unique within `lines`.
   */
  key: string;
  name: string;
  /** "2 × 1 500 ₸". */
  detail: string;
  /**
   * The formatted line total, shown to the right of the name and detail.
   */
  amount: string;
}

export interface InvoiceSheetViewProps {
  visible: boolean;
  title: string;
  /**
   * An empty string leaves the row out, so no blank gap remains under the header.
   */
  subLine: string;
  /**
   * An empty list shows `noItemsText` in place of the rows. From the second row on, each has a
   * hairline above it, so the list neither starts nor ends with one.
   */
  lines: InvoiceSheetLine[];
  noItemsText: string;
  /**
   * Null drops the return row and leaves `toPayText` alone under the border.
   */
  returnedText: string | null;
  toPayText: string;
  /** Null when this build cannot print receipts. */
  receiptLabel: string | null;
  /**
   * This button is present in every state. It is drawn as the primary one when `receiptLabel` is
   * null and as an outline beside the receipt button otherwise.
   */
  a4Label: string;
  /**
   * Serves both the dialog itself and the header's cross, so a search by this label can find more
   * than one element.
   */
  closeLabel: string;
  /**
   * Disables both buttons together, whichever print is running. The progress wording is not added
   * here; it has to arrive in `receiptLabel`.
   */
  printing: boolean;
  onPrintReceipt: () => void;
  onPrintA4: () => void;
  /**
   * Called by the header's cross and handed to the dialog for its own ways of closing. The card
   * stays until `visible` turns false.
   */
  onClose: () => void;
}

/** One invoice over the screen that opened it, with its receipt and A4 print buttons. */
export function InvoiceSheetView(props: InvoiceSheetViewProps) {
  const palette = usePalette();
  return (
    <CardDialog
      visible={props.visible}
      onClose={props.onClose}
      closeLabel={props.closeLabel}
      backdropTestID="invoice-sheet-backdrop"
      cardStyle={styles.sheet}
    >
      <View style={styles.header}>
        <MaterialIcons name="receipt-long" size={iconSize.xl} color={palette.primary} />
        <AppText variant="title" numberOfLines={2} style={styles.grow}>
          {props.title}
        </AppText>
        <IconButton
          iconSet={Feather}
          icon="x"
          colour={palette.onSurfaceVariant}
          accessibilityLabel={props.closeLabel}
          onPress={props.onClose}
        />
      </View>
      {props.subLine ? (
        <AppText variant="small" tone="onSurfaceVariant">
          {props.subLine}
        </AppText>
      ) : null}
      <ScrollView style={styles.list}>
        {props.lines.length === 0 ? (
          <AppText variant="body" tone="onSurfaceVariant" style={styles.empty}>
            {props.noItemsText}
          </AppText>
        ) : (
          props.lines.map((line, index) => (
            <View
              key={line.key}
              style={[
                styles.line,
                index > 0
                  ? { borderTopWidth: StyleSheet.hairlineWidth, borderColor: palette.surfaceVariant }
                  : null,
              ]}
            >
              <View style={styles.grow}>
                <AppText variant="bodyMedium" numberOfLines={2}>
                  {line.name}
                </AppText>
                <AppText variant="small" tone="onSurfaceVariant">
                  {line.detail}
                </AppText>
              </View>
              <AppText variant="value">{line.amount}</AppText>
            </View>
          ))
        )}
      </ScrollView>
      <View style={[styles.totals, { borderColor: palette.surfaceVariant }]}>
        {props.returnedText ? (
          <AppText variant="body" tone="onSurfaceVariant" align="right">
            {props.returnedText}
          </AppText>
        ) : null}
        <AppText variant="subtitle" align="right">
          {props.toPayText}
        </AppText>
      </View>
      <View style={styles.buttons}>
        {props.receiptLabel !== null ? (
          <Btn
            label={props.receiptLabel}
            icon="print"
            variant="primary"
            disabled={props.printing}
            onPress={props.onPrintReceipt}
            style={styles.grow}
          />
        ) : null}
        <Btn
          label={props.a4Label}
          icon="description"
          variant={props.receiptLabel !== null ? 'outline' : 'primary'}
          disabled={props.printing}
          onPress={props.onPrintA4}
          style={styles.grow}
        />
      </View>
    </CardDialog>
  );
}

/**
 * The card is capped at 90% of the height, and `flexGrow: 0` keeps a short list at its content
 * height. A long list gives way and scrolls, while the header, totals and buttons stay in view.
 * `grow` lets long names take the free width beside an amount, and shares the button row equally.
 */
const styles = StyleSheet.create({
  sheet: { maxWidth: 520, maxHeight: '90%', gap: space.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  list: { flexGrow: 0 },
  empty: { paddingVertical: space.lg, textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  totals: { borderTopWidth: 1, paddingTop: space.sm, gap: space.xxs },
  buttons: { flexDirection: 'row', gap: space.smPlus, marginTop: space.xs },
});
