/*
 * Supplies the building blocks of the sign-in screens: text, message box, input field, buttons and
 * a bottom sheet. Most of them wrap the app's shared components and fix the light palette, so a
 * caller chooses tone and content but not the theme. The sheet and the message box are in turn
 * built from the wrapped text and icon button here. State stays with the caller; these components
 * draw what their props say and report presses and typing through callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppText, type AppTextProps } from '@/ui/AppText';
import { IconButton } from '@/ui/IconButton';
import type { MaterialIconName } from '@/ui/icons';
import { Btn, LengthCounter, type BtnProps } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { getRoutePalette } from '@/ui/routePalette';
import { textStyleOf } from '@/ui/typography';

// The sign-in screen keeps its light look whatever the theme.
export const LOGIN_PALETTE = PALETTE.light;
const P = LOGIN_PALETTE;

export type MessageTone = 'error' | 'success' | 'idle';

/**
 * Typed as a full Record, so a new MessageTone does not compile until it has a look here. The
 * content name serves twice, as the text tone and as the palette key for the icon's colour.
 */
const TONES: Record<
  MessageTone,
  { fill: string; content: 'danger' | 'success' | 'onSurfaceVariant'; icon: MaterialIconName }
> = {
  error: { fill: P.dangerSoft, content: 'danger', icon: 'cancel' },
  success: { fill: P.successSoft, content: 'success', icon: 'check-circle' },
  idle: { fill: P.neutralSoft, content: 'onSurfaceVariant', icon: 'hourglass-empty' },
};

/** Text of the sign-in screens, always in the light palette. */
export function LoginText(props: Omit<AppTextProps, 'palette'>) {
  // The palette follows the spread so that nothing in the props can replace it.
  return <AppText {...props} palette={P} />;
}

/** A message in a tinted box; draws nothing without a text. */
export function MessageBox({ tone, text, testID }: { tone: MessageTone; text: string; testID?: string }) {
  // Callers can therefore leave the box in place and show or hide it through the text alone.
  if (!text) return null;
  const look = TONES[tone];
  return (
    <View testID={testID} style={[styles.message, { backgroundColor: look.fill }]}>
      <MaterialIcons name={look.icon} size={iconSize.md} color={P[look.content]} />
      <LoginText
        testID={testID ? `${testID}-text` : undefined}
        variant="message"
        tone={look.content}
        style={styles.messageText}
      >
        {text}
      </LoginText>
    </View>
  );
}

export interface LoginFieldProps extends TextInputProps {
  label?: string;
  /** Drawn inside the field on its right, such as the eye button. */
  right?: ReactNode;
  /**
   * Space below the whole field, counter included; 14 unless the caller sets it.
   */
  gap?: number;
  /** The longest text the back office takes: the field stops there and counts near it. */
  limit?: number;
}

const COUNTER_COLOURS = { quiet: P.onSurfaceVariant, full: P.danger };

export function LoginField({
  label,
  right,
  gap = 14,
  limit,
  style,
  editable = true,
  ...input
}: LoginFieldProps) {
  // The spread comes after the defaults, so a caller's own placeholder colour or maxLength wins
  // over them. The style is applied last and merged with the base style, so passing one does not
  // lose the field's padding or colour.
  return (
    <View style={{ marginBottom: gap }}>
      {label ? (
        <LoginText variant="label" style={styles.label}>
          {label}
        </LoginText>
      ) : null}
      <View style={[styles.fieldBox, !editable && styles.fieldLocked]}>
        <TextInput
          placeholderTextColor={P.outline}
          editable={editable}
          maxLength={limit}
          {...input}
          style={[styles.input, style]}
        />
        {right}
      </View>
      {limit !== undefined ? (
        <LengthCounter
          length={String(input.value ?? '').length}
          limit={limit}
          colours={COUNTER_COLOURS}
          testID={input.testID ? `${input.testID}-counter` : undefined}
        />
      ) : null}
    </View>
  );
}

/** The sign-in screens' glyph button: Material icons in the light palette. */
export function LoginIconButton(props: {
  icon: MaterialIconName;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
}) {
  // Here the spread comes last, but the declared props include neither colour nor icon set, so
  // both stay as given.
  return <IconButton iconSet={MaterialIcons} colour={P.onSurfaceVariant} {...props} />;
}

/** The sign-in screens' full-width button in the light palette. */
export function LoginButton(props: Omit<BtnProps, 'palette' | 'size'>) {
  // Both fixed values follow the spread, and the Omit type keeps callers from passing them.
  return <Btn {...props} palette={P} size="form" />;
}

/** A sheet that rises from the bottom over a dimmed screen; the back button closes it. */
export function LoginSheet({
  visible,
  title,
  onClose,
  testID,
  children,
}: {
  visible: boolean;
  title: string;
  onClose: () => void;
  /**
   * Also the stem of the close button's id: 'server-sheet' gives 'server-sheet-close'.
   */
  testID: string;
  children?: ReactNode;
}) {
  // The modal has to be transparent for the dimmed backdrop to show the screen behind it. Taps are
  // set to 'handled' in the scroll view so that a button inside works on the first press while the
  // keyboard is open.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID={testID} style={styles.sheet}>
          <View style={styles.sheetHeader}>
            <LoginText variant="headline" tone="onSurfaceStrong" style={styles.sheetTitle}>
              {title}
            </LoginText>
            <LoginIconButton icon="close" onPress={onClose} testID={`${testID}-close`} />
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetBody}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The input drops the line height that its text style may bring by setting it to undefined after
 * the spread; moved before the spread, that would have no effect. The sheet stops at 92% of the
 * height, so a strip of backdrop stays visible above long content.
 */
const styles = StyleSheet.create({
  message: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    borderRadius: radius.mdPlus,
    paddingVertical: space.smPlus,
    paddingHorizontal: space.md,
    marginBottom: space.md,
  },
  messageText: { flex: 1 },
  label: { marginBottom: space.xsPlus },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1,
    borderColor: P.outlineVariant,
    borderRadius: radius.lg,
    backgroundColor: P.inputBg,
    paddingHorizontal: space.mdPlus,
  },
  fieldLocked: { backgroundColor: P.surfaceContainer },
  input: {
    ...textStyleOf('input'),
    lineHeight: undefined,
    flex: 1,
    color: P.onSurfaceStrong,
    paddingVertical: space.md,
  },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: getRoutePalette(false).backdrop },
  sheet: {
    maxHeight: '92%',
    backgroundColor: P.surface,
    borderTopLeftRadius: radius.xxlPlus,
    borderTopRightRadius: radius.xxlPlus,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    paddingTop: space.lgPlus,
    paddingBottom: space.sm,
  },
  sheetTitle: { flex: 1 },
  sheetBody: { paddingHorizontal: space.xl, paddingBottom: space.xxlPlus, paddingTop: space.xs },
});
