import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from './UiLookProvider';

export interface CardDialogProps {
  visible: boolean;
  onClose: () => void;
  /** Announced for the backdrop, which closes the dialog. */
  closeLabel: string;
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
 * A card over a dimmed backdrop that fades in; a tap on the backdrop or the
 * back action closes it, a tap on the card does nothing. Unlike `DialogFrame`,
 * whose prompts must be answered, it is for content the user may dismiss.
 */
export function CardDialog({
  visible,
  onClose,
  closeLabel,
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
  return (
    <Modal
      visible={visible}
      transparent
      animationType={sheet ? 'slide' : 'fade'}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onClose}
    >
      <Pressable
        testID={backdropTestID}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        onPress={onClose}
        style={[
          sheet ? styles.sheetBackdrop : styles.backdrop,
          { padding: sheet ? 0 : inset, backgroundColor: backdropColour ?? palette.backdrop },
        ]}
      >
        {/* The card takes its own touches so that they never reach the backdrop. */}
        <Pressable
          accessible={false}
          onPress={swallow}
          style={[
            sheet ? styles.sheet : styles.card,
            { backgroundColor: palette.surfaceContainerLowest },
            cardStyle,
          ]}
        >
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', borderRadius: 12, padding: 16 },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '82%', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 16 },
});
