// The blocks of a cart that the order screen and the van sale both draw: a
// chosen line, the empty cart, the payment chips, the delivery day grid and
// the totals' rows. Each screen keeps its own cards around them.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { ChoiceChip } from './ChoiceChip';
import { IconButton } from './IconButton';
import { Grid, space } from './layout';
import type { AppPalette } from './palette';
import { QtyStepper } from './QtyStepper';

export interface CartLineCardProps {
  name: string;
  /** "SKU: …" as the screen writes it. */
  skuText: string;
  priceText: string;
  /** The stock line under the price, when the screen watches stock. */
  stockText?: string;
  /** The quantity is over the stock: the stock line turns red. */
  overStock?: boolean;
  qty: number;
  palette: AppPalette;
  /** The line's own testID; the stepper and remove button take `cart-qty-` and `cart-remove-` with `id`. */
  testID: string;
  id: string;
  onMinus: () => void;
  onPlus: () => void;
  onRemove: () => void;
}

/** One chosen product: its name, SKU and price, the remove button and the quantity stepper. */
export function CartLineCard(props: CartLineCardProps) {
  const { palette, id } = props;
  return (
    <View
      testID={props.testID}
      style={[styles.line, { backgroundColor: palette.surface, borderColor: palette.outlineVariant }]}
    >
      <View style={[styles.accent, { backgroundColor: palette.primary }]} />
      <View style={[styles.icon, { backgroundColor: palette.primarySoft }]}>
        <MaterialIcons name="inventory-2" size={18} color={palette.primary} />
      </View>
      <View style={styles.body}>
        <AppText variant="bodyStrong">{props.name}</AppText>
        <AppText variant="caption" tone="onSurfaceVariant">
          {props.skuText}
        </AppText>
        <AppText variant="bodyMedium" tone="primary">
          {props.priceText}
        </AppText>
        {props.stockText !== undefined ? (
          <AppText variant="caption" tone={props.overStock ? 'error' : 'onSurfaceVariant'}>
            {props.stockText}
          </AppText>
        ) : null}
      </View>
      <View style={styles.side}>
        <IconButton
          iconSet={MaterialIcons}
          icon="delete-outline"
          colour={palette.error}
          onPress={props.onRemove}
          testID={`cart-remove-${id}`}
        />
        <QtyStepper
          testID={`cart-qty-${id}`}
          qty={props.qty}
          palette={palette}
          onMinus={props.onMinus}
          onPlus={props.onPlus}
        />
      </View>
    </View>
  );
}

/** The cart with nothing chosen yet. */
export function CartEmpty({
  title,
  hint,
  palette,
  testID,
}: {
  title: string;
  hint: string;
  palette: AppPalette;
  testID?: string;
}) {
  return (
    <View style={styles.empty} testID={testID}>
      <MaterialIcons name="remove-shopping-cart" size={36} color={palette.onSurfaceVariant} />
      <AppText variant="bodyStrong" align="center">
        {title}
      </AppText>
      <AppText variant="small" tone="onSurfaceVariant" align="center">
        {hint}
      </AppText>
    </View>
  );
}

export interface CartChoice {
  value: string;
  label: string;
}

/** The payment methods side by side; a blocked one is dimmed and inert. */
export function PaymentChips({
  methods,
  chosen,
  blocked,
  onChoose,
  palette,
  tall,
}: {
  methods: readonly CartChoice[];
  chosen: string;
  blocked?: readonly string[];
  onChoose: (value: string) => void;
  palette: AppPalette;
  /** The van sale's taller chips. */
  tall?: boolean;
}) {
  return (
    <View style={styles.chips}>
      {methods.map((method) => (
        <ChoiceChip
          key={method.value}
          stretch
          tall={tall}
          testID={`pay-${method.value}`}
          label={method.label}
          selected={chosen === method.value}
          disabled={blocked?.includes(method.value)}
          onPress={() => onChoose(method.value)}
          palette={palette}
        />
      ))}
    </View>
  );
}

/** The delivery days three to a row, each its day's name over its date. */
export function DeliveryDayGrid({
  days,
  chosen,
  onChoose,
  palette,
  testIDPrefix,
}: {
  days: readonly { value: string; title: string; subtitle: string }[];
  chosen: string;
  onChoose: (value: string) => void;
  palette: AppPalette;
  /** Each day's testID is this prefix and its day key. */
  testIDPrefix: string;
}) {
  return (
    <Grid columns={3} gap={space.sm}>
      {days.map((day) => (
        <ChoiceChip
          key={day.value}
          testID={`${testIDPrefix}${day.value}`}
          label={day.title}
          subtitle={day.subtitle}
          selected={chosen === day.value}
          onPress={() => onChoose(day.value)}
          palette={palette}
          tall
        />
      ))}
    </Grid>
  );
}

/** A line of the totals: its label and amount; red for a deduction. */
export function TotalRow({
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

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
    paddingRight: space.sm,
  },
  accent: { width: 4, alignSelf: 'stretch' },
  icon: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minWidth: 0, paddingVertical: space.sm },
  side: { alignItems: 'flex-end', gap: space.xs, paddingVertical: space.sm },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 14 },
  chips: { flexDirection: 'row', gap: space.sm },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
});
