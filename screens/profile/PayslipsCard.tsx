/*
 * Draws the payslips as a list of lines that open into a breakdown. The hook usePayslips supplies
 * the texts, the open flags and the toggle handlers; the view turns them into elements and keeps
 * no state. A press calls the line's onToggle, and a later render brings the new flags.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { iconSize, radius, space } from '@/ui/layout';
import type { AppPalette } from '@/ui/palette';
import { Section, SectionHeader } from '@/ui/Section';

import { usePayslips } from './usePayslips';

type PayslipsViewProps = ReturnType<typeof usePayslips> & { T: AppPalette };

/** The user's payslips from the package; nothing at all while the package has none. */
export function PayslipsCard({ T }: { T: AppPalette }) {
  // The hook is called here and the view takes plain props, so the view can also be drawn without
  // the hook.
  return <PayslipsView {...usePayslips()} T={T} />;
}

export function PayslipsView({ shown, title, empty, hint, lines, T }: PayslipsViewProps) {
  // Not shown differs from empty: here the card disappears, while an empty list further down still
  // draws the title and the empty text.
  if (!shown) return null;
  // The line's id serves both as the key and in the testIDs, so ids have to differ within the
  // list; id 11 gives payslip-11 and payslip-11-breakdown. One flag, open, drives the arrow, the
  // accessibility state and the breakdown, which keeps them in step. Breakdown rows are keyed by
  // position. Days and group rows show a label alone; the rest pair a label with an amount, and
  // the net row adds a top border and its own text variant, which wins over bold.
  return (
    <Section palette={T} testID="payslips-card">
      <SectionHeader
        palette={T}
        icon="receipt-long"
        title={title}
        iconColor={T.success}
        iconBg={T.successSoft}
      />
      {lines.length === 0 ? (
        <AppText variant="small" tone="onSurfaceVariant" palette={T}>
          {empty}
        </AppText>
      ) : (
        <>
          {lines.map((line) => (
            <View key={line.id} style={[styles.line, { borderColor: T.outlineVariant }]}>
              <Pressable
                testID={`payslip-${line.id}`}
                accessibilityRole="button"
                accessibilityState={{ expanded: line.open }}
                onPress={line.onToggle}
                style={styles.head}
              >
                <View style={styles.headText}>
                  <AppText variant="bodyStrong" tone="onSurfaceStrong" palette={T}>
                    {line.title}
                  </AppText>
                  <AppText variant="small" tone="onSurfaceVariant" palette={T}>
                    {line.subtitle}
                  </AppText>
                </View>
                <AppText variant="value" tone="primary" palette={T}>
                  {line.net}
                </AppText>
                <MaterialIcons
                  name={line.open ? 'expand-less' : 'expand-more'}
                  size={iconSize.xl}
                  color={T.onSurfaceVariant}
                />
              </Pressable>
              {line.open ? (
                <View testID={`payslip-${line.id}-breakdown`} style={styles.breakdown}>
                  {line.rows.map((row, index) =>
                    row.kind === 'days' ? (
                      <AppText key={index} variant="small" tone="onSurfaceVariant" palette={T}>
                        {row.label}
                      </AppText>
                    ) : row.kind === 'group' ? (
                      <AppText key={index} variant="overline" tone="primary" palette={T} style={styles.group}>
                        {row.label}
                      </AppText>
                    ) : (
                      <View
                        key={index}
                        style={[
                          styles.row,
                          row.kind === 'net' ? [styles.net, { borderColor: T.outlineVariant }] : null,
                        ]}
                      >
                        <AppText
                          variant="small"
                          tone="onSurface"
                          palette={T}
                          numberOfLines={2}
                          style={styles.label}
                        >
                          {row.label}
                        </AppText>
                        <AppText
                          variant={row.kind === 'net' ? 'subtitle' : row.bold ? 'bodyStrong' : 'small'}
                          tone="onSurfaceStrong"
                          palette={T}
                        >
                          {row.amount}
                        </AppText>
                      </View>
                    ),
                  )}
                </View>
              ) : null}
            </View>
          ))}
          <AppText variant="caption" tone="onSurfaceVariant" palette={T}>
            {hint}
          </AppText>
        </>
      )}
    </Section>
  );
}

/**
 * The flexible title and label take the spare width, which pushes the amounts to the right edge. A
 * minWidth of 0 lets a long title shrink and wrap instead of pushing the amount off the line.
 */
const styles = StyleSheet.create({
  line: { borderWidth: 1, borderRadius: radius.lg, paddingHorizontal: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.smPlus },
  headText: { flex: 1, minWidth: 0 },
  breakdown: { gap: space.sm, paddingBottom: space.md },
  group: { marginTop: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  label: { flex: 1 },
  net: { borderTopWidth: 1, paddingTop: space.sm, marginTop: space.xs },
});
