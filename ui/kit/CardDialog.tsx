import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from './UiLookProvider';

export interface CardDialogProps {
  testID?: string;
  visible: boolean;
  /** The back action, and a tap on the backdrop unless the dialog must be answered. */
  onClose: () => void;
  /** Announced for the backdrop, which closes the dialog. */
  closeLabel?: string;
  /** A prompt that must be answered: a tap on the backdrop does nothing. */
  mustAnswer?: boolean;
  backdropTestID?: string;
  /** Overrides the palette's backdrop (a dialog may dim more in the dark theme). */
  backdropColour?: string;
  cardStyle?: StyleProp<ViewStyle>;
  /** The room kept clear between the card and the screen's edges. */
  inset?: number;
  /** Dims under the status bar as well (Android). */
  statusBarTranslucent?: boolean;
  /** "bottom" raises the card as a sheet from the screen's lower edge. */
  placement?: 'center' | 'bottom';
  children?: ReactNode;
}

const swallow = () => {};

/**
 * The kit's one dialog frame: a card over a dimmed backdrop that fades in (or
 * rises as a sheet); the back action closes it, and so does a tap on the backdrop
 * unless it must be answered. A tap on the card does nothing.
 */
export function CardDialog({
  testID,
  visible,
  onClose,
  closeLabel,
  mustAnswer = false,
  backdropTestID,
  backdropColour,
  cardStyle,
  inset = 16,
  statusBarTranslucent,
  placement = 'center',
  children,
}: CardDialogProps) {
  const palette = usePalette();
  const sheet = placement === 'bottom';
  const backdropStyle = [
    sheet ? styles.sheetBackdrop : styles.backdrop,
    { padding: sheet ? 0 : inset, backgroundColor: backdropColour ?? palette.backdrop },
  ];
  const card = [
    sheet ? styles.sheet : styles.card,
    { backgroundColor: palette.surfaceContainerLowest },
    cardStyle,
  ];
  return (
    <Modal
      testID={testID}
      visible={visible}
      transparent
      animationType={sheet ? 'slide' : 'fade'}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onClose}
    >
      {mustAnswer ? (
        <View testID={backdropTestID} style={backdropStyle}>
          <View style={card}>{children}</View>
        </View>
      ) : (
        <Pressable
          testID={backdropTestID}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={onClose}
          style={backdropStyle}
        >
          {/* The card takes its own touches so that they never reach the backdrop. */}
          <Pressable accessible={false} onPress={swallow} style={card}>
            {children}
          </Pressable>
        </Pressable>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', borderRadius: 12, padding: 16 },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '82%', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 16 },
});
