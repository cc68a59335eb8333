import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { Pill, type PillTone } from './Pill';
import { usePalette } from './UiLookProvider';

/**
 * How a screen draws its waiting mark: an outlined quiet label, a label of a
 * pill tone, or a quiet caption line inside a card's text.
 */
export type WaitingTone = 'outlined' | 'caption' | Exclude<PillTone, 'danger'>;

export interface WaitingBadgeProps {
  /** The waiting text, as the screen words it. */
  text: string;
  tone?: WaitingTone;
  /** The server's refusal, worded by the screen: drawn as a danger label instead of the waiting one. */
  error?: string | null;
  testID?: string;
}

/** The one mark of work written on the device and not yet sent, or sent and refused. */
export function WaitingBadge({ text, tone = 'outlined', error, testID }: WaitingBadgeProps) {
  const palette = usePalette();
  if (error) return <Tagged testID={testID} text={error} tone="danger" />;
  if (tone === 'caption') {
    return (
      <AppText variant="caption" tone="onSurfaceVariant" testID={testID}>
        {text}
      </AppText>
    );
  }
  if (tone === 'outlined') {
    return (
      <View testID={testID} style={[styles.outline, { borderColor: palette.outline }]}>
        <Pill tone="muted" text={text} />
      </View>
    );
  }
  return <Tagged testID={testID} text={text} tone={tone} />;
}

function Tagged({ testID, text, tone }: { testID: string | undefined; text: string; tone: PillTone }) {
  const pill = <Pill tone={tone} text={text} />;
  return testID ? <View testID={testID}>{pill}</View> : pill;
}

const styles = StyleSheet.create({
  outline: { borderWidth: 1, borderRadius: 5 },
});
