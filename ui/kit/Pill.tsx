/*
 * Draws a small label whose text and background colours are picked together by tone from the
 * current palette. `Pill` fills in 'muted' when the caller gives no tone, then hands the tone to
 * `toneColors`.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RoutePalette } from '../routePalette';
import { textStyleOf } from '../typography';
import { usePalette } from './UiLookProvider';

export type PillTone = 'muted' | 'ok' | 'warn' | 'danger' | 'primary';

function toneColors(tone: PillTone, p: RoutePalette) {
  switch (tone) {
    case 'ok':
      return { text: p.tertiary, fill: p.tertiarySoft };
    case 'warn':
      return { text: p.warningStrong, fill: p.warningSoft };
    case 'danger':
      return { text: p.errorStrong, fill: p.errorSoft };
    case 'primary':
      return { text: p.primary, fill: p.primaryContainer };
    // Takes 'muted', the one tone without a case of its own.
    default:
      return { text: p.onSurfaceVariant, fill: p.surfaceContainerHigh };
  }
}

/** A status label as wide as its text. */
export function Pill({ text, tone = 'muted' }: { text: string; tone?: PillTone }) {
  const colors = toneColors(tone, usePalette());
  return (
    <View style={[styles.pill, { backgroundColor: colors.fill }]}>
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` opts out of a column parent's default stretch, which would widen the
 * pill to the whole column.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 4, paddingVertical: 3, paddingHorizontal: 8 },
  text: textStyleOf('badge'),
});
