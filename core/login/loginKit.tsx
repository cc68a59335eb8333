import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { F } from '@/ui/fonts';
import type { MaterialIconName } from '@/ui/icons';
import { PALETTE } from '@/ui/palette';
import { getRoutePalette } from '@/ui/routePalette';

// The sign-in screen keeps its light look whatever the theme.
export const LOGIN_PALETTE = PALETTE.light;
const P = LOGIN_PALETTE;

export type MessageTone = 'error' | 'success' | 'idle';

const TONES: Record<MessageTone, { fill: string; content: string; icon: MaterialIconName }> = {
  error: { fill: P.dangerSoft, content: P.danger, icon: 'cancel' },
  success: { fill: P.successSoft, content: P.success, icon: 'check-circle' },
  idle: { fill: P.neutralSoft, content: P.onSurfaceVariant, icon: 'hourglass-empty' },
};

/** A message in a tinted box; draws nothing without a text. */
export function MessageBox({ tone, text, testID }: { tone: MessageTone; text: string; testID?: string }) {
  if (!text) return null;
  const look = TONES[tone];
  return (
    <View testID={testID} style={[styles.message, { backgroundColor: look.fill }]}>
      <MaterialIcons name={look.icon} size={18} color={look.content} />
      <Text
        testID={testID ? `${testID}-text` : undefined}
        style={[styles.messageText, { color: look.content }]}
      >
        {text}
      </Text>
    </View>
  );
}

export interface LoginFieldProps extends TextInputProps {
  label?: string;
  /** Drawn inside the field on its right, such as the eye button. */
  right?: ReactNode;
  gap?: number;
}

export function LoginField({ label, right, gap = 14, style, editable = true, ...input }: LoginFieldProps) {
  return (
    <View style={{ marginBottom: gap }}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.fieldBox, !editable && styles.fieldLocked]}>
        <TextInput
          placeholderTextColor={P.outline}
          editable={editable}
          {...input}
          style={[styles.input, style]}
        />
        {right}
      </View>
    </View>
  );
}

export function IconButton({
  icon,
  onPress,
  testID,
  disabled = false,
}: {
  icon: MaterialIconName;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={styles.iconButton}
    >
      <MaterialIcons name={icon} size={22} color={P.onSurfaceVariant} />
    </Pressable>
  );
}

export type ActionTone = 'primary' | 'soft' | 'muted';

const ACTION_FILLS: Record<ActionTone, { fill: string; content: string }> = {
  primary: { fill: P.primary, content: P.buttonText },
  soft: { fill: P.primarySoft, content: P.primary },
  muted: { fill: P.surfaceVariant, content: P.onSurface },
};

/** A full-width button that shows a spinner and its busy label while `busy`. */
export function ActionButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  tone = 'primary',
  minHeight = 52,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  tone?: ActionTone;
  minHeight?: number;
  testID?: string;
}) {
  const look = ACTION_FILLS[tone];
  const inactive = disabled || busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { minHeight, backgroundColor: look.fill, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={look.content} /> : null}
      <Text style={[styles.actionLabel, { color: look.content }]}>{label}</Text>
    </Pressable>
  );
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
  testID: string;
  children?: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID={testID} style={styles.sheet}>
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle}>{title}</Text>
            <IconButton icon="close" onPress={onClose} testID={`${testID}-close`} />
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetBody}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

export const textStyles = StyleSheet.create({
  body: { ...F.regular, fontSize: 14, lineHeight: 20, color: P.onSurfaceVariant },
  link: { ...F.semiBold, fontSize: 14, lineHeight: 20, color: P.primary },
});

const styles = StyleSheet.create({
  message: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  messageText: { ...F.medium, fontSize: 13.5, lineHeight: 19, flex: 1 },
  label: { ...F.semiBold, fontSize: 13, lineHeight: 18, color: P.onSurface, marginBottom: 6 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1,
    borderColor: P.outlineVariant,
    borderRadius: 12,
    backgroundColor: P.inputBg,
    paddingHorizontal: 14,
  },
  fieldLocked: { backgroundColor: P.surfaceContainer },
  input: { ...F.regular, flex: 1, fontSize: 16, color: P.onSurfaceStrong, paddingVertical: 12 },
  iconButton: { paddingLeft: 8, paddingVertical: 6 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 14,
    paddingHorizontal: 16,
  },
  actionLabel: { ...F.bold, fontSize: 16, lineHeight: 22 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: getRoutePalette(false).backdrop },
  sheet: {
    maxHeight: '92%',
    backgroundColor: P.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 8,
  },
  sheetTitle: { ...F.bold, fontSize: 20, lineHeight: 26, color: P.onSurfaceStrong, flex: 1 },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 28, paddingTop: 4 },
});
