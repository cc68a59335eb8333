import { StyleSheet, Text } from 'react-native';

import { useT } from '@/i18n';
import { formatWholeNumber } from '@/shared/formats';
import { lengthCounter } from '@/shared/textLimits';

import { textStyleOf } from '../typography';
import { usePalette } from './UiLookProvider';

export interface LengthCounterProps {
  length: number;
  limit: number;
  /** Colours of a field drawn outside the kit palette: below and at the limit. */
  colours?: { quiet: string; full: string };
  testID?: string;
}

/** "1 950 / 2 000" under a field once its text nears the limit; nothing before. */
export function LengthCounter({ length, limit, colours, testID }: LengthCounterProps) {
  const t = useT();
  const palette = usePalette();
  const figures = lengthCounter(length, limit);
  if (!figures) return null;
  const full = figures.count >= figures.limit;
  const colour = full ? (colours?.full ?? palette.errorStrong) : (colours?.quiet ?? palette.onSurfaceVariant);
  return (
    <Text testID={testID} style={[styles.counter, { color: colour }]}>
      {t('common.lengthCounter', {
        count: formatWholeNumber(figures.count),
        limit: formatWholeNumber(figures.limit),
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { ...textStyleOf('fieldHint'), marginTop: 4, textAlign: 'right' },
});
