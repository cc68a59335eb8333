/*
 * Asks the user to confirm something, laying out a title, optional text and the caller's own
 * content above a row of buttons inside `CardDialog`. The cancel button and the dialog's own close
 * both run `onClose`, so the caller has one way out to handle. Confirming runs `onConfirm` and
 * nothing else.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyleOf } from '../typography';
import { Btn } from './Btn';
import { CardDialog } from './CardDialog';
import { usePalette } from './UiLookProvider';

export interface ConfirmModalProps {
  visible: boolean;
  title: string;
  text?: string;
  confirmLabel?: string;
  cancelLabel: string;
  danger?: boolean;
  onConfirm?: () => void;
  onClose: () => void;
  children?: ReactNode;
}

/**
 * A dialog shown and hidden by `visible` alone; it never closes itself, so the
 * caller decides what a confirm or a close does.
 */
export function ConfirmModal({
  visible,
  title,
  text,
  confirmLabel,
  cancelLabel,
  danger = false,
  onConfirm,
  onClose,
  children,
}: ConfirmModalProps) {
  const palette = usePalette();
  // Needs both halves: a handler without a label would draw a blank button, a label without a
  // handler a dead one. With `confirmLabel` 'Да' and no `onConfirm` this is false and cancel takes
  // the whole row. It also makes the `as string` cast below hold.
  const withConfirm = Boolean(onConfirm && confirmLabel);

  return (
    <CardDialog
      visible={visible}
      onClose={onClose}
      closeLabel={cancelLabel}
      backdropTestID="confirm-modal-backdrop"
      inset={24}
      cardStyle={styles.dialog}
    >
      <Text style={[styles.title, { color: palette.onSurface }]}>{title}</Text>
      {text ? <Text style={[styles.text, { color: palette.onSurfaceVariant }]}>{text}</Text> : null}
      {children}
      <View style={styles.buttons}>
        <Btn variant="ghost" compact label={cancelLabel} onPress={onClose} style={styles.button} />
        {withConfirm ? (
          <Btn
            variant={danger ? 'danger' : 'primary'}
            compact
            label={confirmLabel as string}
            onPress={onConfirm}
            style={styles.button}
          />
        ) : null}
      </View>
    </CardDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, padding: 20 },
  title: textStyleOf('title'),
  text: { ...textStyleOf('lead'), marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  button: { flex: 1 },
});
