/*
 * Draws the shipment of one invoice: the shop, the lines with their scan counts and return marks,
 * the sums, the returned containers, the payment choice and the closing actions. It holds no state
 * of its own: what it shows comes from the model, and presses call back into the model, so a scan
 * or a mark reaches the screen as new props. Without a point the whole page gives way to a notice
 * with a way back. The scanner and the invoice sheet sit beside the page and are steered by model
 * fields.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { InvoiceSheet } from '@/devices/invoiceSheet/InvoiceSheet';
import { BarcodeScanner } from '@/devices/scanner/BarcodeScanner';
import type { ContainerCount } from '@/devices/tara/taraCounts';
import { TaraReturnCard } from '@/devices/tara/TaraReturnCard';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import type { MaterialIconName } from '@/ui/icons';
import { Btn, Card, CardTitle, Field, Pill, usePalette } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import { ScreenFrame } from '@/ui/ScreenFrame';

import { lineSum, PAYMENT_TYPES, type PaymentType } from './shipmentRules';
import { tripMoney } from './tripRules';
import type { DeliveryShipmentState } from './useDeliveryShipment';

/**
 * The `Record` over `PaymentType` makes the compiler demand a label and an icon for a newly added
 * type. The order of the chips comes from `PAYMENT_TYPES`, not from the order here.
 */
const PAYMENT_LOOK: Record<
  PaymentType,
  {
    /**
     * Literal keys rather than `string`, so that `t` receives known dictionary keys.
     */
    key: 'delivery.payCash' | 'delivery.payTransfer' | 'delivery.payNoncash' | 'delivery.payDeferral';
    icon: MaterialIconName;
  }
> = {
  cash: { key: 'delivery.payCash', icon: 'payments' },
  transfer: { key: 'delivery.payTransfer', icon: 'swap-horiz' },
  noncash: { key: 'delivery.payNoncash', icon: 'credit-card' },
  deferral: { key: 'delivery.payDeferral', icon: 'schedule' },
};

/**
 * Only the array itself is checked; its items are taken as container counts by assertion. Anything
 * else, such as a missing field, becomes null.
 */
const containersOf = (value: unknown) => (Array.isArray(value) ? (value as ContainerCount[]) : null);

/**
 * Extends the hook's state, so the caller can spread that state into the view and add just the
 * header.
 */
export interface DeliveryShipmentViewProps extends DeliveryShipmentState {
  /** The delivery header bar, bound by the tab module. */
  header?: ReactNode;
}

/**
 * Both hooks must run before the early return below: React needs the same hooks in the same order
 * on each render, whether or not a point is there.
 */
export function DeliveryShipmentView(model: DeliveryShipmentViewProps) {
  const t = useT();
  const palette = usePalette();
  const { point } = model;
  // The shop, the invoice number and the containers are all read from the point, so nothing
  // further down can be drawn without it. This branch also leaves out the header, the scanner and
  // the invoice sheet, which makes the button here the view's own way out.
  if (!point) {
    return (
      <ScreenFrame testID="shipment-empty">
        <AppText variant="subtitle" align="center">
          {t('delivery.invoiceNotSelected')}
        </AppText>
        <Btn testID="shipment-back" variant="outline" label={t('delivery.back')} onPress={model.onBack} />
      </ScreenFrame>
    );
  }
  // A missing, empty or non-text shop name falls back to the id: `shop_id` 12 gives 'ТТ #12'. A
  // null or absent id leaves 'ТТ #' instead of printing 'null' or 'undefined', while an id of 0 is
  // still printed.
  const name =
    typeof point.shop_name === 'string' && point.shop_name !== ''
      ? point.shop_name
      : `ТТ #${String(point.shop_id ?? '')}`;
  // A value that isn't text becomes '', and the address line below is then not drawn at all.
  const address = typeof point.address === 'string' ? point.address : '';
  // The dimming is only a visual sign for the group of actions. What blocks a second press is the
  // `disabled` flag, which each of the four buttons takes from `busy` for itself.
  const dim = model.busy ? styles.dimmed : null;
  // The sums are drawn from `model.figures` and not added up here; the minus row appears only when
  // `partial` is set. Scan progress adds counts and quantities over all lines: quantities 3 and 2
  // with counts 3 and 1 read as 4 of 5. `allMatched` picks the success text, not these sums, since
  // 4 and 1 would also give 5 of 5 with neither line right. The scanner and the invoice sheet stay
  // mounted outside the frame, and the model closes them through their callbacks.
  return (
    <View style={styles.page}>
      {model.header}
      <ScreenFrame testID="shipment-screen" clearOfPill>
        <Card>
          <Pill text={t('delivery.statusToShip')} tone="primary" />
          <View style={styles.row}>
            <AppText variant="title" numberOfLines={2} style={styles.flex}>
              {name}
            </AppText>
            <View style={styles.end}>
              <AppText variant="bodyStrong">{`№${String(point.invoice_id ?? '')}`}</AppText>
              <AppText variant="caption" tone="onSurfaceVariant">
                {t('delivery.invoiceWord')}
              </AppText>
            </View>
          </View>
          {address !== '' ? (
            <AppText variant="small" tone="onSurfaceVariant" numberOfLines={2}>
              {address}
            </AppText>
          ) : null}
          <View style={styles.row}>
            <Btn
              testID="shipment-navigate"
              compact
              variant="outline"
              icon="near-me"
              label={t('delivery.navigate')}
              onPress={model.navigate}
              style={styles.flex}
            />
            <Btn
              testID="shipment-call"
              compact
              variant="outline"
              icon="call"
              label={t('delivery.call')}
              onPress={model.call}
              style={styles.flex}
            />
          </View>
        </Card>
        <Card>
          <CardTitle
            right={
              <View style={styles.row}>
                <Pressable
                  testID="shipment-scan"
                  accessibilityRole="button"
                  accessibilityLabel={t('delivery.scanGoods')}
                  onPress={model.openScanner}
                >
                  <MaterialIcons name="qr-code-scanner" size={iconSize.xl} color={palette.primary} />
                </Pressable>
                <Pressable testID="shipment-toggles" accessibilityRole="button" onPress={model.toggleToggles}>
                  <AppText variant="label" tone="primary">
                    {model.togglesShown ? t('delivery.hide') : t('delivery.returnAmountLabel')}
                  </AppText>
                </Pressable>
              </View>
            }
          >
            {t('delivery.invoicePositions')}
          </CardTitle>
          {model.lines.map((line, index) => {
            // A line that was never marked has no entry, and the strict comparison reads that as
            // not returned. Marks are looked up by `line.key`, so that same key must go to
            // `toggleMark`.
            const returned = model.marks[line.key] === true;
            // A line not scanned yet has no entry in the tally and counts as 0.
            const done = model.tally[line.key] ?? 0;
            // Exact match first, then too many, then the rest. For a quantity of 6, a count of 6
            // takes the tertiary colour, 7 the strong error colour and 5 the warning colour. The
            // colour is used only while the tally is shown.
            const tone =
              done === line.qty ? palette.tertiary : done > line.qty ? palette.errorStrong : palette.warning;
            // The index keeps React's keys distinct when two lines carry the same product key. A
            // returned line keeps its sum on show, struck through and faded, and only its look
            // changes here; the amount to pay comes from the model. The toggle stays at full
            // strength, so the mark can be taken back.
            return (
              <View key={`${line.key}#${index}`} style={styles.row} testID="shipment-line">
                <View style={[styles.flex, returned ? styles.returned : null]}>
                  <AppText variant="bodyStrong" numberOfLines={2} style={returned ? styles.struck : null}>
                    {line.name !== '' ? line.name : `${t('delivery.product')} #${line.key}`}
                  </AppText>
                  <AppText variant="small" tone="onSurfaceVariant">
                    {`${line.qty} × ${tripMoney(line.price)}`}
                  </AppText>
                  {model.tallyShown ? (
                    <AppText variant="bodyStrong" style={{ color: tone }}>{`${done} / ${line.qty}`}</AppText>
                  ) : null}
                </View>
                <AppText
                  variant="value"
                  style={[returned ? styles.struck : null, returned ? styles.returned : null]}
                >
                  {tripMoney(lineSum(line))}
                </AppText>
                {model.togglesShown ? (
                  <Pressable
                    testID="shipment-line-toggle"
                    accessibilityRole="button"
                    onPress={() => model.toggleMark(line.key)}
                  >
                    <MaterialIcons
                      name={returned ? 'undo' : 'radio-button-unchecked'}
                      size={iconSize.xl}
                      color={returned ? palette.errorStrong : palette.onSurfaceVariant}
                    />
                  </Pressable>
                ) : null}
              </View>
            );
          })}
          {model.tallyShown ? (
            <AppText variant="small" testID="shipment-progress">
              {model.allMatched
                ? t('delivery.scanAllMatchInvoice')
                : t('delivery.scanProgress', {
                    done: Object.values(model.tally).reduce((sum, count) => sum + count, 0),
                    total: model.lines.reduce((sum, line) => sum + line.qty, 0),
                  })}
            </AppText>
          ) : null}
        </Card>
        <Card>
          <CardTitle>{t('delivery.invoiceTotalTitle')}</CardTitle>
          <View style={styles.row}>
            <AppText variant="body" style={styles.flex}>
              {t('delivery.invoiceAmount')}
            </AppText>
            <AppText variant="value">{tripMoney(model.figures.invoiceAmount)}</AppText>
          </View>
          {model.figures.partial ? (
            <View style={styles.row}>
              <AppText variant="body" style={styles.flex}>
                {t('delivery.returnAmountLabel')}
              </AppText>
              <AppText variant="value" style={{ color: palette.errorStrong }} testID="shipment-returned">
                {`\u2212 ${tripMoney(model.figures.returned)}`}
              </AppText>
            </View>
          ) : null}
          <View style={styles.row}>
            <AppText variant="bodyStrong" style={styles.flex}>
              {t('delivery.toPay')}
            </AppText>
            <AppText variant="title" testID="shipment-to-pay">
              {tripMoney(model.figures.toPay)}
            </AppText>
          </View>
        </Card>
        <TaraReturnCard
          due={containersOf(point.tara_due)}
          atClient={containersOf(point.tara_at_client)}
          value={model.tara}
          onChange={model.setTara}
          disabled={model.busy}
        />
        <Card>
          <CardTitle>{t('delivery.paymentMethod')}</CardTitle>
          <View style={styles.chips}>
            {PAYMENT_TYPES.map((type) => {
              // One chosen type is compared with each chip, so at most one chip is lit. The same
              // flag drives the selected state for screen readers and the colours, which keeps the
              // two in step.
              const chosen = model.paymentType === type;
              // The palette colours come after the static chip style because they depend on the
              // theme and the choice, which `StyleSheet.create` at module level can't know.
              // Whether the reason field follows the chips is decided by `reasonShown`, not by
              // comparing the payment type here.
              return (
                <Pressable
                  key={type}
                  testID={`payment-${type}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => model.setPaymentType(type)}
                  style={[
                    styles.chip,
                    {
                      borderColor: chosen ? palette.primary : palette.outline,
                      backgroundColor: chosen ? palette.primaryContainer : palette.surface,
                    },
                  ]}
                >
                  <MaterialIcons
                    name={PAYMENT_LOOK[type].icon}
                    size={iconSize.md}
                    color={chosen ? palette.primary : palette.onSurfaceVariant}
                  />
                  <AppText variant="label">{t(PAYMENT_LOOK[type].key)}</AppText>
                </Pressable>
              );
            })}
          </View>
          {model.reasonShown ? (
            <Field
              testID="shipment-reason"
              value={model.reason}
              onChangeText={model.setReason}
              placeholder={t('delivery.reasonPlaceholder')}
              block
            />
          ) : null}
        </Card>
        <View style={[styles.actions, dim]}>
          <Btn
            testID="shipment-print"
            variant="outline"
            icon="print"
            label={t('delivery.printInvoice')}
            onPress={model.print}
            disabled={model.busy}
          />
          <Btn
            testID="shipment-finish"
            icon="local-shipping"
            label={t('delivery.finishShipment')}
            onPress={model.ship}
            disabled={model.busy}
            busy={model.busy}
          />
          <Btn
            testID="shipment-full-return"
            variant="danger"
            icon="undo"
            label={t('delivery.fullReturn')}
            onPress={model.fullReturn}
            disabled={model.busy}
          />
          <Btn
            testID="shipment-defer"
            variant="ghost"
            icon="schedule"
            label={t('delivery.notFoundDefer')}
            onPress={model.defer}
            disabled={model.busy}
          />
        </View>
      </ScreenFrame>
      <BarcodeScanner
        visible={model.scannerOpen}
        title={t('delivery.invoicePositions')}
        continuous
        feedback={model.feedback}
        onScanned={model.scan}
        onClose={model.closeScanner}
      />
      <InvoiceSheet invoice={model.toPrint} onClose={model.closePrint} />
    </View>
  );
}

/**
 * Chips start at 47% of the width and grow: two take 94% and leave room for the gap, while a third
 * wraps to the next row. `returned` and `struck` are separate because the name block fades as a
 * whole but strikes only the name, leaving the quantity and price line readable; the sum stands
 * outside that block and takes both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  end: { alignItems: 'flex-end' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderWidth: 1,
    borderRadius: radius.mdPlus,
    paddingHorizontal: space.md,
    minHeight: 44,
    flexBasis: '47%',
    flexGrow: 1,
  },
  actions: { gap: space.sm },
  dimmed: { opacity: 0.6 },
  returned: { opacity: 0.5 },
  struck: { textDecorationLine: 'line-through' },
});
