import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/ui/AppText';
import { IconButton } from '@/ui/IconButton';
import { usePalette } from '@/ui/kit';
import { useLayout } from '@/ui/layout';
import { textStyleOf } from '@/ui/typography';

/** The top row of a visit sub-screen: back arrow and a centred title. */
export function BackHeader({
  backTestID,
  title,
  onBack,
}: {
  backTestID: string;
  title: string;
  onBack: () => void;
}) {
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
      <AppText variant="title" align="center" style={styles.headerTitle}>
        {title}
      </AppText>
      <View style={styles.headerSide} />
    </View>
  );
}

/** The bar pinned under the scroll, holding the screen's main action. */
export function BottomBar({ children }: { children: ReactNode }) {
  const palette = usePalette();
  return (
    <View
      style={[
        styles.bar,
        { borderTopColor: palette.surfaceVariant, backgroundColor: palette.surfaceContainerLowest },
      ]}
    >
      {children}
    </View>
  );
}

/** A free-text field of several lines; the caller sets its height. */
export function NoteInput({
  testID,
  value,
  onChangeText,
  placeholder,
  style,
}: {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  style?: StyleProp<TextStyle>;
}) {
  const palette = usePalette();
  return (
    <TextInput
      testID={testID}
      multiline
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={palette.onSurfaceVariant}
      textAlignVertical="top"
      style={[
        styles.note,
        {
          color: palette.onSurface,
          borderColor: palette.surfaceVariant,
          backgroundColor: palette.background,
        },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerTitle: { flex: 1 },
  headerSide: { width: 30 },
  bar: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth, alignItems: 'center' },
  note: { ...textStyleOf('input'), borderWidth: 1, borderRadius: 8, padding: 12 },
});
