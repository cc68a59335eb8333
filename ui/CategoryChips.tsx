import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ALL_CATEGORIES } from './categoryChipRules';
import { ChoiceChip } from './ChoiceChip';
import type { AppPalette } from './palette';

export interface CategoryChipsProps {
  chips: readonly string[];
  category: string;
  onSelect: (category: string) => void;
  /** The label of the "all categories" chip. */
  allLabel: string;
  palette: AppPalette;
  /** Each chip's testID is this prefix and the category. */
  testIDPrefix: string;
  /** The van sale's taller chips. */
  tall?: boolean;
}

/** The scrolling row of category filters above a product list. */
// A keystroke in the search redraws the screen twice; the chips stay as they are.
export const CategoryChips = memo(function CategoryChips({
  chips,
  category,
  onSelect,
  allLabel,
  palette,
  testIDPrefix,
  tall,
}: CategoryChipsProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {chips.map((chip) => (
        <ChoiceChip
          key={chip}
          testID={`${testIDPrefix}${chip}`}
          label={chip === ALL_CATEGORIES ? allLabel : chip}
          selected={category === chip}
          onPress={() => onSelect(chip)}
          palette={palette}
          tall={tall}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  chips: { gap: 8, paddingVertical: 2 },
});
