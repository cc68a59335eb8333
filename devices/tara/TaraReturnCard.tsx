/*
 * Draws one row per container from buildTaraRows, with a stepper and a typed field for the empties
 * handed back. It keeps no counts of its own: they come in through value, and each edit goes out
 * through onChange as a complete new map. The number on screen therefore changes only when the
 * parent passes the new map back. Typing and both buttons share one setter, which limits the count
 * to what the client holds.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { IconButton } from '@/ui/IconButton';
import { Card, usePalette } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import { textStyleOf } from '@/ui/typography';

import {
  buildTaraRows,
  clampReturned,
  type ContainerCount,
  type TaraReturnedCounts,
  type TaraRow,
} from './taraCounts';

export interface TaraReturnCardProps {
  /**
   * Amounts going out. They can make a row appear and are shown in its facts, but they never raise
   * the count that may be returned.
   */
  due?: readonly ContainerCount[] | null;
  /**
   * Amounts the client holds, summed per container into the row's max. Null or a missing list
   * counts as empty.
   */
  atClient?: readonly ContainerCount[] | null;
  value: TaraReturnedCounts;
  onChange: (next: TaraReturnedCounts) => void;
  disabled?: boolean;
}

/**
 * Turns an untyped stored value into the number to show. A container without an entry gives NaN
 * and so 0; a stored 8 with a max of 5 shows as 5. The stored value stays 8 in the parent's map
 * until the row is edited.
 */
function currentCount(value: TaraReturnedCounts, row: TaraRow): number {
  const stored = Number(value[String(row.container_id)]);
  return Math.min(Number.isFinite(stored) ? stored : 0, row.max);
}

/** Where the driver or van seller records how many empty containers the client handed back. */
export function TaraReturnCard({ due, atClient, value, onChange, disabled = false }: TaraReturnCardProps) {
  const t = useT();
  const palette = usePalette();
  const rows = buildTaraRows(due, atClient);
  // Hooks have to run in the same order on every render, so this early return must stay below
  // them.
  if (rows.length === 0) return null;

  // Copies the map, so counts of other containers survive and the parent's object is not mutated.
  // With { 9: 1 } and a max of 5, typing 12 in row 5 reports { 9: 1, 5: 5 }.
  const set = (row: TaraRow, count: number) =>
    onChange({ ...value, [String(row.container_id)]: clampReturned(count, row.max) });

  return (
    <Card>
      <View style={styles.head}>
        <MaterialIcons name="recycling" size={iconSize.lg} color={palette.primary} />
        <AppText variant="subtitle">{t('tara.title')}</AppText>
      </View>
      <AppText variant="small" tone="onSurfaceVariant">
        {t('tara.hint')}
      </AppText>
      {rows.map((row, index) => {
        const count = currentCount(value, row);
        // The due part is left out at 0 as null, and the filter drops it before joining, so the
        // line never starts with a separator.
        const facts = [
          row.due > 0 ? t('tara.due', { n: row.due }) : null,
          t('tara.atClient', { n: row.atClient }),
        ]
          .filter(Boolean)
          .join(' · ');
        const canLess = !disabled && count > 0;
        // Stops at the client's holding even when more is going out: due 3 and held 1 allow one
        // return.
        const canMore = !disabled && count < row.max;
        return (
          <Fragment key={row.container_id}>
            <View style={[styles.rule, { backgroundColor: palette.surfaceVariant }]} />
            <View testID={`tara-row-${row.container_id}`}>
              <AppText variant="bodyStrong" numberOfLines={2}>
                {row.name}
              </AppText>
              <AppText variant="small" tone="onSurfaceVariant">
                {facts}
              </AppText>
              {row.max > 0 ? (
                <View style={styles.stepperRow}>
                  <AppText variant="label" style={styles.grow}>
                    {t('tara.returnedLabel')}
                  </AppText>
                  <IconButton
                    iconSet={MaterialIcons}
                    icon="remove-circle-outline"
                    colour={count > 0 ? palette.primary : palette.outline}
                    accessibilityLabel="−"
                    disabled={!canLess}
                    onPress={() => set(row, count - 1)}
                  />
                  <TextInput
                    accessibilityLabel={t('tara.returned')}
                    keyboardType="number-pad"
                    selectTextOnFocus
                    editable={!disabled}
                    value={String(count)}
                    onChangeText={(text) => {
                      // The number pad is only a keyboard hint; pasted text or a hardware keyboard
                      // can still bring other characters, so "a3" becomes 3.
                      const digits = text.replace(/\D/g, '');
                      // An emptied field reports 0 rather than removing the container's key.
                      set(row, digits ? Number(digits) : 0);
                    }}
                    style={[
                      styles.count,
                      textStyleOf('value'),
                      { color: palette.onSurface, borderColor: palette.surfaceVariant },
                    ]}
                  />
                  <IconButton
                    iconSet={MaterialIcons}
                    icon="add-circle-outline"
                    colour={count < row.max ? palette.primary : palette.outline}
                    accessibilityLabel="+"
                    disabled={!canMore}
                    onPress={() => set(row, count + 1)}
                  />
                </View>
              ) : (
                <AppText variant="small" tone="onSurfaceVariant" style={styles.nothing}>
                  {t('tara.nothingToReturn')}
                </AppText>
              )}
            </View>
          </Fragment>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.xs },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: space.smPlus },
  stepperRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm, gap: space.xs },
  grow: { flex: 1 },
  // A fixed width: a browser's text field is wide by default and would squeeze the label onto three lines.
  count: {
    width: 64,
    textAlign: 'center',
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: space.xsPlus,
  },
  nothing: { marginTop: space.xsPlus },
});
