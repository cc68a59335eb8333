/*
 * Lays out the checkout half of the order screen as three cards: cart lines, order details, and
 * totals with the action buttons. It holds no state of its own. Lines, totals, the note and the
 * open or closed flags are read from the model, while stock, saving, credit notice and line
 * callbacks come from model.inputs. Presses go back the same way, to a model method or an optional
 * input callback, and the next draw shows the result. Amounts are formatted here but the sums
 * arrive ready in totals.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DELIVERY_TYPES, lineQty, longDeliveryDate, PAYMENT_METHODS } from '@/fieldwork/cartRules';
import type { TranslateFn } from '@/i18n/translate';
import { formatMoney } from '@/shared/money';
import { TEXT_LIMITS } from '@/shared/textLimits';
import { AppText } from '@/ui/AppText';
import { CartEmpty, CartLineCard, DeliveryDayGrid, PaymentChips, TotalRow } from '@/ui/CartBlocks';
import { Btn, NoteField } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import type { AppPalette } from '@/ui/palette';
import { SYNC_PILL_ROOM } from '@/ui/SyncStatusBar';

import type { OrderScreenModel } from './useOrderScreen';

/** The PDF button's own text, the same in every language. */
export const PDF_BUTTON_TEXT = 'Просмотр заказа (PDF)';

/**
 * Keeps up to three fraction digits, unlike the order history, which rounds to whole units. Whole
 * sums gain no padding zeros: the tests read 250 back as "250 ₸". A line's price goes through
 * Number(...) || 0 before it gets here, so a missing or non-numeric price is shown as zero and not
 * as NaN.
 */
const money = (value: number) => formatMoney(value, { fractionDigits: 3 });

/**
 * The bordered card shared by the three sections. The gap in its style spaces the title and
 * whatever children are given, so the children need no outer margins of their own.
 */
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

/** Cart lines, payment, delivery type and date, note, totals, credit notice and the confirm button. */
export function CheckoutTab({
  model,
  palette,
  t,
}: {
  /**
   * The only source of state for the tab. A new control needs its value and its handler on the
   * model, because nothing is remembered between draws here.
   */
  model: OrderScreenModel;
  palette: AppPalette;
  t: TranslateFn;
}) {
  // The lines decide two things below: an empty array swaps the cards for the empty-cart block,
  // and it also disables the confirm button. The totals are not recomputed from the lines here, so
  // the hook has to keep the two in step.
  const { inputs, lines, totals } = model;
  const stockOverrides = inputs.stockOverrides;
  // Undefined when the stored delivery type is not one of the listed ones. The select box then
  // prints the raw value untranslated, and no row of the open list is marked as chosen.
  const knownType = DELIVERY_TYPES.find((type) => type.value === model.deliveryType);
  // A missing flag counts as not saving. While it is true the confirm button is disabled, which
  // stops a second press during the save, and its label becomes the saving text even if
  // confirmLabel is given.
  const saving = inputs.saving ?? false;
  // With "handled", a tap on a button while the note's keyboard is up reaches that button at once;
  // by default the first tap would only close the keyboard. The confirm button checks just the
  // saving flag and the number of lines, so further checks belong to handleConfirm: a cart with
  // one line priced 0 leaves the button enabled, and the press ends in a warning. The PDF button
  // has no such condition and answers with an empty cart too.
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="order-checkout"
    >
      <Block palette={palette} title={t('order.cartItems')}>
        {lines.length === 0 ? (
          <CartEmpty
            testID="order-cart-empty"
            title={t('order.cartEmpty')}
            hint={t('order.cartEmptyHint')}
            palette={palette}
          />
        ) : (
          lines.map((line, position) => {
            // The product id wins over the line's own id, and the result is a string because it
            // indexes stockOverrides and is handed to the quantity and remove callbacks. A line
            // with product_id 1 gives '1'. With neither id it is '', and the React key falls back
            // to the position, such as selected-0, so that two such lines do not share a key.
            const id = String(line.product_id ?? line.id ?? '');
            // Read once through the shared cart rule, so the number on the card and the one
            // compared with the stock cannot differ.
            const qty = lineQty(line);
            // Null means stock is not tracked: no stock text, and the line is never marked as over
            // stock. Once overrides are given, a missing or non-numeric entry counts as 0. With {
            // '1': 5 }, product 1 at quantity 6 is over stock because 6 > 5, while product 2 has
            // no entry, gets 0, and is over at any positive quantity.
            const stock = stockOverrides ? Number(stockOverrides[id] ?? 0) || 0 : null;
            // The ?? operator skips only null and undefined. A line without a sku therefore shows
            // its product id or line id, but an empty sku string stops the chain and is printed as
            // "-".
            const sku = line.sku ?? line.product_id ?? line.id;
            // Minus and plus send a change of -1 or 1, not the new quantity, so whoever handles
            // onChangeQty does the adding and sets the limits. Without a callback the press does
            // nothing.
            return (
              <CartLineCard
                key={id || `selected-${position}`}
                testID={`checkout-line-${id}`}
                id={id}
                name={String(line.name ?? '')}
                skuText={`SKU: ${sku === undefined || sku === null || sku === '' ? '-' : String(sku)}`}
                priceText={money(Number(line.price) || 0)}
                stockText={
                  stock !== null
                    ? `${t('order.stock')} ${stock} ${line.unit ? String(line.unit) : t('order.qtyUnit')}`
                    : undefined
                }
                overStock={stock !== null && qty > stock}
                qty={qty}
                palette={palette}
                onMinus={() => inputs.onChangeQty?.(id, -1)}
                onPlus={() => inputs.onChangeQty?.(id, 1)}
                onRemove={() => inputs.onRemoveItem?.(id)}
              />
            );
          })
        )}
      </Block>

      <Block palette={palette} title={t('order.orderDetails')}>
        <AppText variant="label">{t('order.paymentMethod')}</AppText>
        <PaymentChips
          methods={PAYMENT_METHODS.map((method) => ({ value: method.value, label: t(method.label) }))}
          chosen={model.paymentMethod}
          onChoose={(value) => inputs.onChangePaymentMethod?.(value)}
          palette={palette}
        />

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
            size={iconSize.xl}
            color={palette.onSurfaceVariant}
          />
        </Pressable>
        {model.typeListOpen ? (
          <View
            style={[styles.typeList, { borderColor: palette.outlineVariant }]}
            testID="delivery-type-list"
          >
            {DELIVERY_TYPES.map((type) => {
              // Compared by value, the same value that pickDeliveryType receives below. One flag
              // drives the background, the icon colour, the text weight and the check mark, so
              // these cannot disagree.
              const chosen = type.value === model.deliveryType;
              // The row only reports the pick. Closing the list is up to the model, which has to
              // clear typeListOpen.
              return (
                <Pressable
                  key={type.value}
                  testID={`delivery-type-${type.value}`}
                  onPress={() => model.pickDeliveryType(type.value)}
                  style={[styles.typeOption, chosen ? { backgroundColor: palette.primarySoft } : null]}
                >
                  <MaterialIcons
                    name={type.icon}
                    size={iconSize.lg}
                    color={chosen ? palette.primary : palette.onSurfaceVariant}
                  />
                  <AppText
                    variant={chosen ? 'bodyStrong' : 'body'}
                    tone={chosen ? 'primary' : 'onSurface'}
                    style={styles.flex}
                  >
                    {t(type.label)}
                  </AppText>
                  {chosen ? <MaterialIcons name="check" size={iconSize.md} color={palette.primary} /> : null}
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
            size={iconSize.lg}
            color={palette.onSurfaceVariant}
          />
        </Pressable>
        {model.calendarOpen ? (
          <View style={styles.calendar} testID="delivery-calendar">
            <AppText variant="bodyStrong">{t('order.pickDeliveryDate')}</AppText>
            <AppText variant="caption" tone="onSurfaceVariant">
              {t('order.next14days')}
            </AppText>
            <DeliveryDayGrid
              days={model.days}
              chosen={model.deliveryDate}
              onChoose={model.pickDay}
              palette={palette}
              testIDPrefix="delivery-day-"
            />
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
            <MaterialIcons name="warning-amber" size={iconSize.lg} color={palette.warning} />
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

/**
 * The bottom padding uses SYNC_PILL_ROOM in place of the usual spacing, so the last button can be
 * scrolled clear of that area. In flex, minWidth 0 lets long text shrink inside a row instead of
 * pushing the icon out. In typeList, overflow hidden clips the chosen row's background to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  scroll: { padding: space.lg, gap: space.md, paddingBottom: SYNC_PILL_ROOM },
  flex: { flex: 1, minWidth: 0 },
  block: { borderWidth: 1, borderRadius: radius.lgPlus, padding: space.md, gap: space.smPlus },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.lg,
    minHeight: 46,
    paddingHorizontal: space.md,
  },
  typeList: { borderWidth: 1, borderRadius: radius.lg, overflow: 'hidden' },
  typeOption: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    paddingHorizontal: space.md,
    minHeight: 44,
  },
  calendar: { gap: space.sm },
  note: { borderRadius: radius.lg, minHeight: 80 },
  divider: { height: 1 },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.smPlus,
  },
  notice: { flexDirection: 'row', gap: space.smPlus, borderRadius: radius.mdPlus, padding: space.md },
});
