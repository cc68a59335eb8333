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
import { ChoiceChip } from '@/ui/ChoiceChip';
import { IconButton } from '@/ui/IconButton';
import { Btn, Field } from '@/ui/kit';
import { Grid } from '@/ui/layout';
import type { AppPalette } from '@/ui/palette';
import { QtyStepper } from '@/ui/QtyStepper';

// Invoice wording of the van sale, the same in every interface language.
export const DETAILS_TITLE = 'Детали накладной';
export const DATE_LABEL = 'Дата доставки';
export const NOTE_LABEL = 'Заметки к накладной';
export const TOTALS_TITLE = 'Итог накладной';
export const PREVIEW_LABEL = 'Просмотр накладной';

export interface SellCheckoutProps {
  palette: AppPalette;
  selectedItems: readonly Partial<CartLine>[];
  figures: CartTotals;
  paymentMethod: string;
  deliveryDate: string;
  note: string;
  onChangeNote: (text: string) => void;
  saving: boolean;
  blockedPayments: readonly string[];
  paymentNotice?: string;
  extraContent?: ReactNode;
  onChangeQty?: (id: string, step: number) => void;
  onRemoveItem?: (id: string) => void;
  onChangePaymentMethod?: (method: string) => void;
  onChangeDeliveryDate?: (date: string) => void;
  onConfirm: () => void;
  onPreview: () => void;
}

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

function Row({ label, value, tone }: { label: string; value: string; tone?: 'error' }) {
  return (
    <View style={styles.row}>
      <AppText variant="body" tone={tone ?? 'onSurfaceVariant'}>
        {label}
      </AppText>
      <AppText variant="bodyStrong" tone={tone ?? 'onSurface'}>
        {value}
      </AppText>
    </View>
  );
}

/** The invoice tab: lines, payment and date, the caller's extra card, totals and the confirm button. */
export function SellCheckout(props: SellCheckoutProps) {
  const { palette, selectedItems, figures, saving } = props;
  const t = useT();
  const { lang } = useLanguage();
  const [calendarOpen, setCalendarOpen] = useState(false);
  const days = useMemo(
    () => deliveryDayOptions(t('order.today'), t('order.tomorrow'), clock.now()),
    // The options follow the language, not midnight.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lang, t],
  );
  const money = (value: number) => formatMoney(value, { fractionDigits: 3 });

  return (
    <View style={styles.column}>
      <AppText variant="subtitle">{t('order.cartItems')}</AppText>
      {selectedItems.length === 0 ? (
        <Card palette={palette}>
          <View style={styles.empty}>
            <MaterialIcons name="shopping-cart" size={32} color={palette.onSurfaceVariant} />
            <AppText variant="bodyStrong">{t('order.cartEmpty')}</AppText>
            <AppText variant="small" tone="onSurfaceVariant" align="center">
              {t('order.cartEmptyHint')}
            </AppText>
          </View>
        </Card>
      ) : (
        selectedItems.map((line, position) => {
          const id = productIdOf(line);
          const sku = [line.sku, line.product_id, line.id].find(
            (value) => value !== undefined && value !== null && value !== '',
          );
          return (
            <View
              key={id || `selected-${position}`}
              testID={`cart-line-${id}`}
              style={[styles.line, { backgroundColor: palette.surface, borderColor: palette.outlineVariant }]}
            >
              <View style={[styles.strip, { backgroundColor: palette.primary }]} />
              <View style={[styles.lineIcon, { backgroundColor: palette.primarySoft }]}>
                <MaterialIcons name="inventory-2" size={20} color={palette.primary} />
              </View>
              <View style={styles.lineBody}>
                <AppText variant="bodyStrong" numberOfLines={2}>
                  {String(line.name ?? '')}
                </AppText>
                <AppText
                  variant="caption"
                  tone="onSurfaceVariant"
                >{`SKU: ${sku === undefined ? '-' : String(sku)}`}</AppText>
                <AppText variant="value" tone="primary">
                  {money(Number(line.price) || 0)}
                </AppText>
              </View>
              <View style={styles.lineSide}>
                <IconButton
                  iconSet={MaterialIcons}
                  icon="delete-outline"
                  colour={palette.error}
                  onPress={() => props.onRemoveItem?.(id)}
                  testID={`cart-remove-${id}`}
                />
                <QtyStepper
                  value={lineQty(line)}
                  palette={palette}
                  onMinus={() => props.onChangeQty?.(id, -1)}
                  onPlus={() => props.onChangeQty?.(id, 1)}
                  testID={`cart-qty-${id}`}
                />
              </View>
            </View>
          );
        })
      )}

      <Card palette={palette} testID="sell-details">
        <AppText variant="subtitle">{DETAILS_TITLE}</AppText>
        <AppText variant="label" tone="onSurfaceVariant">
          {t('order.paymentMethod')}
        </AppText>
        <View style={styles.chips}>
          {PAYMENT_METHODS.map((chip) => (
            <ChoiceChip
              key={chip.value}
              testID={`pay-${chip.value}`}
              label={t(chip.label)}
              selected={props.paymentMethod === chip.value}
              disabled={props.blockedPayments.includes(chip.value)}
              onPress={() => props.onChangePaymentMethod?.(chip.value)}
              palette={palette}
              stretch
              tall
            />
          ))}
        </View>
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
            size={20}
            color={palette.primary}
          />
        </Pressable>
        {calendarOpen ? (
          <View style={styles.calendar}>
            <AppText variant="bodyStrong">{t('order.pickDeliveryDate')}</AppText>
            <AppText variant="caption" tone="onSurfaceVariant">
              {t('order.next14days')}
            </AppText>
            <Grid columns={3} gap={8}>
              {days.map((day) => (
                <ChoiceChip
                  key={day.value}
                  testID={`day-${day.value}`}
                  label={day.title}
                  subtitle={day.subtitle}
                  selected={props.deliveryDate === day.value}
                  onPress={() => {
                    props.onChangeDeliveryDate?.(day.value);
                    setCalendarOpen(false);
                  }}
                  palette={palette}
                  tall
                />
              ))}
            </Grid>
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
        <Row label={t('order.subtotal', { count: figures.count })} value={money(figures.subtotal)} />
        <Row label={t('order.vat')} value={money(figures.vat)} />
        <Row label={t('order.volumeDiscount')} value={`-${money(0)}`} tone="error" />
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

const styles = StyleSheet.create({
  column: { gap: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingRight: 10,
    gap: 10,
    overflow: 'hidden',
  },
  strip: { alignSelf: 'stretch', width: 4 },
  lineIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  lineBody: { flex: 1, gap: 2, paddingVertical: 10 },
  lineSide: { alignItems: 'flex-end', gap: 4, paddingVertical: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  notice: { borderRadius: 10, padding: 10 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  grow: { flex: 1 },
  calendar: { gap: 6 },
  divider: { height: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
});
