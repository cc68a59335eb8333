import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { AppPalette } from '@/ui/palette';

import { ALL_CATEGORIES } from './catalogRules';
import { ChoiceChip } from './ChoiceChip';

export interface CategoryChipsProps {
  chips: readonly string[];
  category: string;
  onSelect: (category: string) => void;
  /** The label of the "all categories" chip. */
  allLabel: string;
  palette: AppPalette;
  /** Each chip's testID is this prefix and the category. */
  testIDPrefix: string;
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
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  chips: { gap: 8, paddingVertical: 2 },
});
