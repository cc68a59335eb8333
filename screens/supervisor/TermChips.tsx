/*
 * Draws one chip for each offered term and reports a tap through `onChoose`, leaving the choice
 * itself to the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { dmy, plusDaysIso } from '@/fieldwork/supervisor/auditDates';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { usePalette } from '@/ui/kit';
import { radius, space } from '@/ui/layout';

/** The term chips of an assignment: days and the due date, the chosen one highlighted. */
export function TermChips({
  terms,
  days,
  onChoose,
  testID,
}: {
  /**
   * Drawn in the order given. Each number is also the React key and the end of the test id, so it
   * must not repeat.
   */
  terms: readonly number[];
  /**
   * If this number is not among `terms`, no chip is highlighted.
   */
  days: number;
  /**
   * Receives the number of days, not the due date shown on the chip.
   */
  onChoose: (days: number) => void;
  testID?: string;
}) {
  const t = useT();
  const palette = usePalette();
  return (
    <View style={styles.chips}>
      {terms.map((term) => {
        // The highlight is worked out from the props on each render, so a tap shows only after the
        // parent passes the new `days`.
        const chosen = term === days;
        return (
          <Pressable
            key={term}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onChoose(term)}
            testID={testID ? `${testID}-${term}` : undefined}
            style={[
              styles.chip,
              {
                borderColor: chosen ? palette.primary : palette.surfaceVariant,
                backgroundColor: chosen ? palette.primaryContainer : 'transparent',
              },
            ]}
          >
            <AppText variant="caption" tone={chosen ? 'primary' : 'onSurface'}>
              {t('ttaApp.dueDays', { n: term, d: dmy(plusDaysIso(term)) })}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: { borderWidth: 1, borderRadius: radius.xl, paddingVertical: space.xs, paddingHorizontal: space.md },
});
