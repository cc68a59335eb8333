import { StyleSheet, View } from 'react-native';

import { Pill } from './Pill';
import { usePalette } from './UiLookProvider';

/** The one mark of work written on the device and not yet sent: an outlined quiet label. */
export function WaitingBadge({ text, testID }: { text: string; testID?: string }) {
  const palette = usePalette();
  return (
    <View testID={testID} style={[styles.outline, { borderColor: palette.outline }]}>
      <Pill tone="muted" text={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderWidth: 1, borderRadius: 5 },
});
