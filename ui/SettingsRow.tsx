/*
 * Builds the content of a settings line once, then wraps it in a pressable or a plain view
 * depending on whether `onPress` is given. The window width decides where the value text goes. The
 * row holds no state: the switch shows `value` and reports changes through `onValueChange`, so the
 * caller must pass the new value back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Switch, useWindowDimensions, View } from 'react-native';

import { AppText } from './AppText';
import type { MaterialIconName } from './icons';
import type { AppPalette } from './palette';

/** Below this window width a row's right text moves under its title. */
export const SETTINGS_ROW_COMPACT_BELOW = 440;

export interface SettingsRowProps {
  icon: MaterialIconName;
  title: string;
  subtitle?: string;
  /**
   * Ignored when `showSwitch` is set, since the switch takes the place of both the value and the
   * chevron.
   */
  rightText?: string;
  showSwitch?: boolean;
  /**
   * Anything but true, including undefined, shows the switch as off.
   */
  value?: boolean;
  onValueChange?: (value: boolean) => void;
  onPress?: () => void;
  T: AppPalette;
  testID?: string;
}

/** One settings line: tinted icon, title and subtitle, and a switch or a value with a chevron. */
export function SettingsRow({
  icon,
  title,
  subtitle,
  rightText,
  showSwitch = false,
  value,
  onValueChange,
  onPress,
  T,
  testID,
}: SettingsRowProps) {
  const { width } = useWindowDimensions();
  // The bound is exclusive: a width of 439 is compact, 440 is not. The hook renders the row again
  // when the window is resized or rotated.
  const compact = width < SETTINGS_ROW_COMPACT_BELOW;
  // A missing text and an empty one are treated alike, so neither leaves a blank line or gap.
  const right = rightText ?? '';
  // Under the title in a compact row, in the primary colour; else at the right, muted.
  const valueText = (tone: 'primary' | 'onSurfaceVariant') => (
    <AppText
      testID={testID ? `${testID}-value` : undefined}
      variant="small"
      tone={tone}
      palette={T}
      numberOfLines={1}
    >
      {right}
    </AppText>
  );
  const body = (
    <>
      <View style={[styles.icon, { backgroundColor: T.primarySoft }]}>
        <MaterialIcons name={icon} size={20} color={T.primary} />
      </View>
      <View style={styles.text}>
        <AppText variant="bodyStrong" tone="onSurfaceStrong" palette={T}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="small" tone="onSurfaceVariant" palette={T}>
            {subtitle}
          </AppText>
        ) : null}
        {!showSwitch && compact && right !== '' ? valueText('primary') : null}
      </View>
      {showSwitch ? (
        <Switch
          testID={testID ? `${testID}-switch` : undefined}
          value={value === true}
          onValueChange={onValueChange}
          trackColor={{ true: T.primary, false: T.outlineVariant }}
        />
      ) : (
        <View style={styles.right}>
          {!compact && right !== '' ? valueText('onSurfaceVariant') : null}
          <MaterialIcons name="chevron-right" size={22} color={T.onSurfaceVariant} />
        </View>
      )}
    </>
  );
  // Without a handler the row is not announced as a button and does not react to taps; a switch
  // inside still works by itself.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {body}
      </View>
    );
  }
  // The label makes a screen reader announce the title for the whole row, in place of the texts
  // inside it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.row}
    >
      {body}
    </Pressable>
  );
}

/**
 * The text column takes the remaining width and may shrink below its content, while the right side
 * stops at 45% of the row, so a long value is cut to one line and cannot crowd out the title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '45%' },
});
