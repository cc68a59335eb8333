import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from '@/ui/kit';

export interface DeviceDialogProps {
  visible: boolean;
  onClose: () => void;
  /** Announced for the backdrop, which closes the dialog. */
  closeLabel: string;
  backdropTestID?: string;
  /** Overrides the palette's backdrop (the devices dialog dims more in the dark theme). */
  backdropColour?: string;
  cardStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const swallow = () => {};

/**
 * A card over a dimmed backdrop that fades in; a tap on the backdrop or the
 * back action closes it, a tap on the card does nothing.
 */
export function DeviceDialog({
  visible,
  onClose,
  closeLabel,
  backdropTestID,
  backdropColour,
  cardStyle,
  children,
}: DeviceDialogProps) {
  const palette = usePalette();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        testID={backdropTestID}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        onPress={onClose}
        style={[styles.backdrop, { backgroundColor: backdropColour ?? palette.backdrop }]}
      >
        {/* The card takes its own touches so that they never reach the backdrop. */}
        <Pressable
          accessible={false}
          onPress={swallow}
          style={[styles.card, { backgroundColor: palette.surfaceContainerLowest }, cardStyle]}
        >
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, padding: 16, alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', borderRadius: 12, padding: 16 },
});
