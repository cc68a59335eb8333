import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from '@/ui/kit';

export interface BackdropModalProps {
  visible: boolean;
  onClose: () => void;
  /** "center" fades a card in; "bottom" raises a sheet. */
  placement: 'center' | 'bottom';
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A card over a dimmed screen that a tap beside the card and the back action
 * close; a tap inside the card stays there. The route views' calendar and
 * visit sheet use it (the app's dialog frame closes only by its buttons).
 */
export function BackdropModal({
  visible,
  onClose,
  placement,
  cardStyle,
  testID,
  children,
}: BackdropModalProps) {
  const palette = usePalette();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={placement === 'bottom' ? 'slide' : 'fade'}
      onRequestClose={onClose}
    >
      <View style={[styles.fill, placement === 'bottom' ? styles.bottom : styles.center]}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          accessibilityRole="button"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: palette.backdrop }]}
        />
        {children !== undefined && children !== null ? (
          <View
            testID={testID}
            style={[
              placement === 'bottom' ? styles.sheet : styles.card,
              { backgroundColor: palette.surfaceContainerLowest },
              cardStyle,
            ]}
          >
            {children}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  bottom: { justifyContent: 'flex-end' },
  card: { width: '100%', maxWidth: 380, borderRadius: 16, padding: 16 },
  sheet: { maxHeight: '82%', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 16 },
});
