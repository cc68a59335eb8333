import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DELIVERY_TYPES, lineQty, longDeliveryDate, PAYMENT_METHODS } from '@/fieldwork/cartRules';
import type { TranslateFn } from '@/i18n/translate';
import { formatMoney } from '@/shared/money';
import { TEXT_LIMITS } from '@/shared/textLimits';
import { AppText } from '@/ui/AppText';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { IconButton } from '@/ui/IconButton';
import { Btn, NoteField } from '@/ui/kit';
import { Grid } from '@/ui/layout';
import type { AppPalette } from '@/ui/palette';
import { QtyStepper } from '@/ui/QtyStepper';

import type { OrderScreenModel } from './useOrderScreen';

/** The PDF button's own text, the same in every language. */
export const PDF_BUTTON_TEXT = 'Просмотр заказа (PDF)';

const money = (value: number) => formatMoney(value, { fractionDigits: 3 });

function Block({
  palette,
  title,
  children,
}: {
  palette: AppPalette;
  title: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={[styles.block, { backgroundColor: palette.surface, borderColor: palette.outlineVariant }]}>
      <AppText variant="subtitle" tone="onSurfaceStrong">
        {title}
      </AppText>
      {children}
    </View>
  );
}

function TotalRow({
  label,
  value,
  danger,
  testID,
}: {
  label: string;
  value: string;
  danger?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.totalRow}>
      <AppText variant="body" tone={danger ? 'error' : 'onSurfaceVariant'}>
        {label}
      </AppText>
      <AppText variant="bodyStrong" tone={danger ? 'error' : 'onSurface'} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/** Cart lines, payment, delivery type and date, note, totals, credit notice and the confirm button. */
export function CheckoutTab({
  model,
  palette,
  t,
}: {
  model: OrderScreenModel;
  palette: AppPalette;
  t: TranslateFn;
}) {
  const { inputs, lines, totals } = model;
  const stockOverrides = inputs.stockOverrides;
  const knownType = DELIVERY_TYPES.find((type) => type.value === model.deliveryType);
  const saving = inputs.saving ?? false;
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="order-checkout"
    >
      <Block palette={palette} title={t('order.cartItems')}>
        {lines.length === 0 ? (
          <View style={styles.emptyCart} testID="order-cart-empty">
            <MaterialIcons name="remove-shopping-cart" size={36} color={palette.onSurfaceVariant} />
            <AppText variant="bodyStrong" align="center">
              {t('order.cartEmpty')}
            </AppText>
            <AppText variant="small" tone="onSurfaceVariant" align="center">
              {t('order.cartEmptyHint')}
            </AppText>
          </View>
        ) : (
          lines.map((line, position) => {
            const id = String(line.product_id ?? line.id ?? '');
            const qty = lineQty(line);
            const stock = stockOverrides ? Number(stockOverrides[id] ?? 0) || 0 : null;
            const sku = line.sku ?? line.product_id ?? line.id;
            return (
              <View
                key={id || `selected-${position}`}
                testID={`checkout-line-${id}`}
                style={[styles.line, { borderColor: palette.outlineVariant }]}
              >
                <View style={[styles.lineAccent, { backgroundColor: palette.primary }]} />
                <View style={[styles.lineIcon, { backgroundColor: palette.primarySoft }]}>
                  <MaterialIcons name="inventory-2" size={18} color={palette.primary} />
                </View>
                <View style={styles.flex}>
                  <AppText variant="bodyStrong" numberOfLines={2}>
                    {String(line.name ?? '')}
                  </AppText>
                  <AppText variant="caption" tone="onSurfaceVariant">
                    {`SKU: ${sku === undefined || sku === null || sku === '' ? '-' : String(sku)}`}
                  </AppText>
                  <AppText variant="bodyMedium" tone="primary">
                    {money(Number(line.price) || 0)}
                  </AppText>
                  {stock !== null ? (
                    <AppText variant="caption" tone={qty > stock ? 'error' : 'onSurfaceVariant'}>
                      {`${t('order.stock')} ${stock} ${line.unit ? String(line.unit) : t('order.qtyUnit')}`}
                    </AppText>
                  ) : null}
                </View>
                <View style={styles.lineRight}>
                  <IconButton
                    iconSet={MaterialIcons}
                    icon="delete-outline"
                    colour={palette.error}
                    onPress={() => inputs.onRemoveItem?.(id)}
                    testID={`cart-remove-${id}`}
                  />
                  <QtyStepper
                    testID={`cart-qty-${id}`}
                    value={qty}
                    palette={palette}
                    onMinus={() => inputs.onChangeQty?.(id, -1)}
                    onPlus={() => inputs.onChangeQty?.(id, 1)}
                  />
                </View>
              </View>
            );
          })
        )}
      </Block>

      <Block palette={palette} title={t('order.orderDetails')}>
        <AppText variant="label">{t('order.paymentMethod')}</AppText>
        <View style={styles.row}>
          {PAYMENT_METHODS.map((method) => (
            <ChoiceChip
              key={method.value}
              stretch
              testID={`pay-${method.value}`}
              label={t(method.label)}
              selected={model.paymentMethod === method.value}
              onPress={() => inputs.onChangePaymentMethod?.(method.value)}
              palette={palette}
            />
          ))}
        </View>

        <AppText variant="label">{t('order.deliveryTypeLabel')}</AppText>
        <Pressable
          testID="delivery-type-box"
          onPress={model.toggleTypeList}
          style={[styles.select, { borderColor: palette.outlineVariant, backgroundColor: palette.inputBg }]}
        >
          <AppText variant="body" style={styles.flex}>
            {knownType ? t(knownType.label) : model.deliveryType}
          </AppText>
          <MaterialIcons
            name={model.typeListOpen ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={22}
            color={palette.onSurfaceVariant}
          />
        </Pressable>
        {model.typeListOpen ? (
          <View
            style={[styles.typeList, { borderColor: palette.outlineVariant }]}
            testID="delivery-type-list"
          >
            {DELIVERY_TYPES.map((type) => {
              const chosen = type.value === model.deliveryType;
              return (
                <Pressable
                  key={type.value}
                  testID={`delivery-type-${type.value}`}
                  onPress={() => model.pickDeliveryType(type.value)}
                  style={[styles.typeOption, chosen ? { backgroundColor: palette.primarySoft } : null]}
                >
                  <MaterialIcons
                    name={type.icon}
                    size={20}
                    color={chosen ? palette.primary : palette.onSurfaceVariant}
                  />
                  <AppText
                    variant={chosen ? 'bodyStrong' : 'body'}
                    tone={chosen ? 'primary' : 'onSurface'}
                    style={styles.flex}
                  >
                    {t(type.label)}
                  </AppText>
                  {chosen ? <MaterialIcons name="check" size={18} color={palette.primary} /> : null}
                </Pressable>
              );
            })}
          </View>
        ) : null}

        <AppText variant="label">{t('order.deliveryDateLabel')}</AppText>
        <Pressable
          testID="delivery-date-box"
          onPress={model.toggleCalendar}
          style={[styles.select, { borderColor: palette.outlineVariant, backgroundColor: palette.inputBg }]}
        >
          <AppText variant="body" tone={model.deliveryDate ? 'onSurface' : 'outline'} style={styles.flex}>
            {model.deliveryDate ? longDeliveryDate(model.deliveryDate) : t('order.pickDate')}
          </AppText>
          <MaterialIcons
            name={model.calendarOpen ? 'keyboard-arrow-up' : 'calendar-today'}
            size={20}
            color={palette.onSurfaceVariant}
          />
        </Pressable>
        {model.calendarOpen ? (
          <View style={styles.calendar} testID="delivery-calendar">
            <AppText variant="bodyStrong">{t('order.pickDeliveryDate')}</AppText>
            <AppText variant="caption" tone="onSurfaceVariant">
              {t('order.next14days')}
            </AppText>
            <Grid columns={{ phone: 3 }} gap={8}>
              {model.days.map((day) => {
                const chosen = day.value === model.deliveryDate;
                return (
                  <Pressable
                    key={day.value}
                    testID={`delivery-day-${day.value}`}
                    onPress={() => model.pickDay(day.value)}
                    style={[
                      styles.day,
                      {
                        borderColor: chosen ? palette.primary : palette.outlineVariant,
                        backgroundColor: chosen ? palette.primary : palette.surface,
                      },
                    ]}
                  >
                    <AppText variant="label" tone={chosen ? 'buttonText' : 'onSurface'} align="center">
                      {day.title}
                    </AppText>
                    <AppText
                      variant="caption"
                      tone={chosen ? 'buttonText' : 'onSurfaceVariant'}
                      align="center"
                    >
                      {day.subtitle}
                    </AppText>
                  </Pressable>
                );
              })}
            </Grid>
          </View>
        ) : null}

        <AppText variant="label">{t('order.noteLabel')}</AppText>
        <NoteField
          testID="order-note"
          value={model.note}
          onChangeText={model.setNote}
          limit={TEXT_LIMITS.orderNote}
          placeholder={t('order.notePlaceholder')}
          placeholderTextColor={palette.outline}
          style={[
            styles.note,
            {
              color: palette.onSurface,
              borderColor: palette.outlineVariant,
              backgroundColor: palette.inputBg,
            },
          ]}
        />
      </Block>

      <Block palette={palette} title={t('order.orderTotal')}>
        <TotalRow
          label={t('order.subtotal', { count: totals.count })}
          value={money(totals.subtotal)}
          testID="order-subtotal"
        />
        <TotalRow label={t('order.vat')} value={money(totals.vat)} testID="order-vat" />
        <TotalRow label={t('order.volumeDiscount')} value={`-${money(0)}`} danger />
        <View style={[styles.divider, { backgroundColor: palette.outlineVariant }]} />
        <View style={styles.totalRow}>
          <AppText variant="title">{t('order.total')}</AppText>
          <AppText variant="headline" tone="onSurfaceStrong" testID="order-total">
            {money(totals.total)}
          </AppText>
        </View>
        {inputs.creditNotice ? (
          <View
            style={[styles.notice, { backgroundColor: palette.warningSoft }]}
            testID="order-credit-notice"
          >
            <MaterialIcons name="warning-amber" size={20} color={palette.warning} />
            <View style={styles.flex}>
              <AppText variant="bodyStrong" tone="onSurfaceStrong">
                {inputs.creditNotice.title}
              </AppText>
              <AppText variant="small" tone="onSurface">
                {inputs.creditNotice.text}
              </AppText>
            </View>
          </View>
        ) : null}
        <Btn
          testID="order-confirm"
          label={saving ? t('order.saving') : (inputs.confirmLabel ?? t('order.confirm'))}
          disabled={saving || lines.length === 0}
          onPress={model.handleConfirm}
        />
        <Btn
          testID="order-pdf"
          variant="outline"
          icon="picture-as-pdf"
          label={PDF_BUTTON_TEXT}
          onPress={model.previewPdf}
        />
      </Block>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 12, paddingBottom: 40 },
  flex: { flex: 1, minWidth: 0 },
  block: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  emptyCart: { alignItems: 'center', gap: 6, paddingVertical: 14 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
    paddingRight: 8,
  },
  lineAccent: { width: 4, alignSelf: 'stretch' },
  lineIcon: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  lineRight: { alignItems: 'flex-end', gap: 4, paddingVertical: 8 },
  row: { flexDirection: 'row', gap: 8 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 46,
    paddingHorizontal: 12,
  },
  typeList: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  typeOption: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, minHeight: 44 },
  calendar: { gap: 8 },
  day: { borderWidth: 1, borderRadius: 10, paddingVertical: 8 },
  note: { borderRadius: 12, minHeight: 80 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  divider: { height: 1 },
  notice: { flexDirection: 'row', gap: 10, borderRadius: 10, padding: 12 },
});
