/*
 * Draws the invoice half of a van sale as a controlled form: cart lines, payment method, date,
 * note and totals come in as props, and an edit leaves through a callback for the caller to apply
 * and pass back. Apart from the open state of the day grid, nothing entered is kept here, so a
 * callback the caller leaves out makes its control do nothing. Totals arrive already computed and
 * are just formatted. An empty cart swaps the lines for a placeholder and disables confirming,
 * while the preview button stays available.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  deliveryDayOptions,
  lineQty,
  longDeliveryDate,
  PAYMENT_METHODS,
  productIdOf,
  type CartTotals,
} from '@/fieldwork/cartRules';
import type { CartLine } from '@/fieldwork/orderTaking';
import { useLanguage, useT } from '@/i18n';
import { clock } from '@/platform/clock';
import { formatMoney } from '@/shared/money';
import { TEXT_LIMITS } from '@/shared/textLimits';
import { AppText } from '@/ui/AppText';
import { CartEmpty, CartLineCard, DeliveryDayGrid, PaymentChips, TotalRow } from '@/ui/CartBlocks';
import { Btn, Field } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import type { AppPalette } from '@/ui/palette';

// Invoice wording of the van sale, the same in every interface language.
export const DETAILS_TITLE = 'Детали накладной';
export const DATE_LABEL = 'Дата доставки';
export const NOTE_LABEL = 'Заметки к накладной';
export const TOTALS_TITLE = 'Итог накладной';
export const PREVIEW_LABEL = 'Просмотр накладной';

export interface SellCheckoutProps {
  palette: AppPalette;
  /**
   * Lines may be incomplete: the cards fall back to an empty name, a dash for the SKU and a price
   * of 0.
   */
  selectedItems: readonly Partial<CartLine>[];
  /**
   * Not recalculated from selectedItems, so both have to come from the same cart or the lines and
   * the totals will disagree.
   */
  figures: CartTotals;
  paymentMethod: string;
  deliveryDate: string;
  note: string;
  onChangeNote: (text: string) => void;
  /**
   * Disables the confirm button and changes its label; the steppers, date, note and preview do not
   * react to it.
   */
  saving: boolean;
  blockedPayments: readonly string[];
  /**
   * Shown whenever it is non-empty, whatever blockedPayments holds; the caller has to keep the two
   * in agreement.
   */
  paymentNotice?: string;
  extraContent?: ReactNode;
  /**
   * The step is -1 or 1. Limits are the caller's job: the buttons here send the step without
   * looking at stock.
   */
  onChangeQty?: (id: string, step: number) => void;
  onRemoveItem?: (id: string) => void;
  onChangePaymentMethod?: (method: string) => void;
  onChangeDeliveryDate?: (date: string) => void;
  /**
   * Carries no values, so the caller has to add the payment method from its own state.
   */
  onConfirm: () => void;
  onPreview: () => void;
}

/**
 * The shared frame of the sections; the gap in its style spaces the children, so they need no
 * margins of their own.
 */
function Card({ palette, children, testID }: { palette: AppPalette; children: ReactNode; testID?: string }) {
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.outlineVariant }]}
    >
      {children}
    </View>
  );
}

/** The invoice tab: lines, payment and date, the caller's extra card, totals and the confirm button. */
export function SellCheckout(props: SellCheckoutProps) {
  const { palette, selectedItems, figures, saving } = props;
  const t = useT();
  const { lang } = useLanguage();
  const [calendarOpen, setCalendarOpen] = useState(false);
  // The today and tomorrow labels are baked into the options, so a language switch has to rebuild
  // the list even when the days stay the same.
  const days = useMemo(
    () => deliveryDayOptions(t('order.today'), t('order.tomorrow'), clock.now()),
    // The options follow the language, not midnight.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lang, t],
  );
  // Three fraction digits, as on the product card, so a price reads the same in both places.
  const money = (value: number) => formatMoney(value, { fractionDigits: 3 });

  return (
    <View style={styles.column}>
      <AppText variant="subtitle">{t('order.cartItems')}</AppText>
      {selectedItems.length === 0 ? (
        <Card palette={palette}>
          <CartEmpty title={t('order.cartEmpty')} hint={t('order.cartEmptyHint')} palette={palette} />
        </Card>
      ) : (
        selectedItems.map((line, position) => {
          // A line with an empty id falls back to its position for the key: two such lines at 0
          // and 1 get selected-0 and selected-1 instead of sharing an empty key. The fallback
          // serves React alone; the callbacks still get the id itself.
          const id = productIdOf(line);
          // Takes the first filled value of the three. With sku null and product_id 12 the card
          // reads SKU: 12, and a 0 also counts as filled because the test names just undefined,
          // null and the empty string.
          const sku = [line.sku, line.product_id, line.id].find(
            (value) => value !== undefined && value !== null && value !== '',
          );
          return (
            <CartLineCard
              key={id || `selected-${position}`}
              testID={`cart-line-${id}`}
              id={id}
              name={String(line.name ?? '')}
              skuText={`SKU: ${sku === undefined ? '-' : String(sku)}`}
              priceText={money(Number(line.price) || 0)}
              qty={lineQty(line)}
              palette={palette}
              onMinus={() => props.onChangeQty?.(id, -1)}
              onPlus={() => props.onChangeQty?.(id, 1)}
              onRemove={() => props.onRemoveItem?.(id)}
            />
          );
        })
      )}

      <Card palette={palette} testID="sell-details">
        <AppText variant="subtitle">{DETAILS_TITLE}</AppText>
        <AppText variant="label" tone="onSurfaceVariant">
          {t('order.paymentMethod')}
        </AppText>
        <PaymentChips
          methods={PAYMENT_METHODS.map((chip) => ({ value: chip.value, label: t(chip.label) }))}
          chosen={props.paymentMethod}
          blocked={props.blockedPayments}
          onChoose={(value) => props.onChangePaymentMethod?.(value)}
          palette={palette}
          tall
        />
        {props.paymentNotice ? (
          <View testID="payment-notice" style={[styles.notice, { backgroundColor: palette.warningSoft }]}>
            <AppText variant="small">{props.paymentNotice}</AppText>
          </View>
        ) : null}
        <AppText variant="label" tone="onSurfaceVariant">
          {DATE_LABEL}
        </AppText>
        <Pressable
          testID="delivery-date"
          accessibilityRole="button"
          onPress={() => setCalendarOpen((open) => !open)}
          style={[styles.dateBox, { borderColor: palette.outlineVariant, backgroundColor: palette.inputBg }]}
        >
          <AppText
            variant="body"
            tone={props.deliveryDate ? 'onSurface' : 'onSurfaceVariant'}
            style={styles.grow}
          >
            {props.deliveryDate ? longDeliveryDate(props.deliveryDate) : t('order.pickDate')}
          </AppText>
          <MaterialIcons
            name={calendarOpen ? 'keyboard-arrow-up' : 'event'}
            size={iconSize.lg}
            color={palette.primary}
          />
        </Pressable>
        {calendarOpen ? (
          <View style={styles.calendar}>
            <AppText variant="bodyStrong">{t('order.pickDeliveryDate')}</AppText>
            <AppText variant="caption" tone="onSurfaceVariant">
              {t('order.next14days')}
            </AppText>
            <DeliveryDayGrid
              days={days}
              chosen={props.deliveryDate}
              onChoose={(value) => {
                // The choice goes to the caller first, then the grid folds; the box above shows
                // the new date once the caller passes it back as deliveryDate.
                props.onChangeDeliveryDate?.(value);
                setCalendarOpen(false);
              }}
              palette={palette}
              testIDPrefix="day-"
            />
          </View>
        ) : null}
        <Field
          label={NOTE_LABEL}
          value={props.note}
          onChangeText={props.onChangeNote}
          limit={TEXT_LIMITS.orderNote}
          placeholder={t('order.notePlaceholder')}
          multiline
          block
        />
      </Card>

      {props.extraContent ?? null}

      <Card palette={palette} testID="sell-totals">
        <AppText variant="subtitle">{TOTALS_TITLE}</AppText>
        <TotalRow label={t('order.subtotal', { count: figures.count })} value={money(figures.subtotal)} />
        <TotalRow label={t('order.vat')} value={money(figures.vat)} />
        <TotalRow label={t('order.volumeDiscount')} value={`-${money(0)}`} danger />
        <View style={[styles.divider, { backgroundColor: palette.outlineVariant }]} />
        <View style={styles.row}>
          <AppText variant="title">{t('order.total')}</AppText>
          <AppText variant="title" tone="primary" testID="sell-total">
            {money(figures.total)}
          </AppText>
        </View>
        <Btn
          testID="sell-confirm"
          label={saving ? t('order.saving') : t('vanSell.confirmInvoice')}
          icon="check-circle"
          onPress={props.onConfirm}
          disabled={saving || selectedItems.length === 0}
        />
        <Btn
          testID="sell-preview"
          label={PREVIEW_LABEL}
          icon="picture-as-pdf"
          variant="outline"
          onPress={props.onPreview}
        />
      </Card>
    </View>
  );
}

/**
 * The date box has a minimum height, not a fixed one, so a long date or enlarged text can stretch
 * it.
 */
const styles = StyleSheet.create({
  column: { gap: space.md },
  card: { borderWidth: 1, borderRadius: radius.xl, padding: space.lg, gap: space.smPlus },
  notice: { borderRadius: radius.mdPlus, padding: space.smPlus },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.mdPlus,
    paddingHorizontal: space.md,
    minHeight: 48,
  },
  grow: { flex: 1 },
  calendar: { gap: space.sm },
  divider: { height: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.md },
});
