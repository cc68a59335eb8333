import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { IconButton } from '../IconButton';
import { usePalette } from './UiLookProvider';
import { useLayout } from '../layout/useLayout';

export interface BackHeaderProps {
  backTestID: string;
  title: string;
  onBack: () => void;
}

/** The top row of a sub-screen: the back arrow and a centred title. */
export function BackHeader({ backTestID, title, onBack }: BackHeaderProps) {
  const palette = usePalette();
  const { gutter } = useLayout();
  return (
    <View style={[styles.header, { paddingHorizontal: gutter, borderBottomColor: palette.surfaceVariant }]}>
      <IconButton
        testID={backTestID}
        iconSet={MaterialIcons}
        icon="arrow-back"
        colour={palette.onSurface}
        onPress={onBack}
      />
      <AppText variant="title" align="center" style={styles.title}>
        {title}
      </AppText>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1 },
  // As wide as the arrow, so the title stays centred on the page.
  side: { width: 30 },
});
