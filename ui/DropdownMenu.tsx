/*
 * Pairs a trigger button with a modal list, leaving the open state to the parent. The trigger
 * measures its place in the window after layout and hands it over on press; the parent passes that
 * anchor to the menu, which hangs the list just below it, or uses the fallback when there is none.
 * A tap on an option reports its id through onSelect and does not call onClose, so the parent
 * closes the list itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef, type ComponentRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import type { MaterialIconName } from './icons';
import type { AppPalette } from './palette';

export interface DropdownOption<T extends string> {
  id: T;
  label: string;
  icon?: MaterialIconName;
}

/**
 * Window coordinates of the trigger, except that y is its lower edge, not its top: the point the
 * list hangs from.
 */
export interface Anchor {
  x: number;
  y: number;
  width: number;
}

export interface DropdownTriggerProps {
  label: string;
  icon?: MaterialIconName;
  open: boolean;
  palette: AppPalette;
  /**
   * Receives null when no usable measurement has arrived; pass it on to the menu as it is, since
   * null selects the fallback there.
   */
  onPress: (anchor: Anchor | null) => void;
  testID?: string;
  hideIcon?: boolean;
}

/** A button that opens a list; it reports where it stands so the list can hang below it. */
export const DropdownTrigger = memo(function DropdownTrigger({
  label,
  icon,
  open,
  palette,
  onPress,
  testID,
  hideIcon,
}: DropdownTriggerProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  // A ref rather than state, so a new measurement causes no render and a press still reads the
  // latest one.
  const anchor = useRef<Anchor | null>(null);
  // Measured after each layout, so a press opens the list at once, under the trigger.
  const measure = () =>
    ref.current?.measureInWindow?.((x: number, y: number, width: number, height: number) => {
      // A trigger at x 16, y 100, 120 wide and 44 high is kept as { x: 16, y: 144, width: 120 }. A
      // zero width or a non-finite x counts as not measured.
      anchor.current = Number.isFinite(x) && width > 0 ? { x, y: y + height, width } : null;
    });
  const press = () => onPress(anchor.current);
  const tint = open ? palette.primary : palette.onSurface;
  // collapsable={false} keeps this View in the native tree on Android, where a view used only for
  // layout may be flattened away and could not be measured.
  return (
    <View ref={ref} collapsable={false} style={styles.triggerCell} onLayout={measure}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={press}
        style={[
          styles.trigger,
          {
            borderColor: open ? palette.primary : palette.outlineVariant,
            backgroundColor: open ? palette.primarySoft : palette.surface,
          },
        ]}
      >
        {icon && !hideIcon ? <MaterialIcons name={icon} size={18} color={tint} /> : null}
        <AppText variant="bodyMedium" palette={palette} numberOfLines={1} style={styles.triggerText}>
          {label}
        </AppText>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={20} color={tint} />
      </Pressable>
    </View>
  );
});

export interface DropdownMenuProps<T extends string> {
  visible: boolean;
  title?: string;
  anchor: Anchor | null;
  /** Where the list stands when the trigger could not be measured. */
  fallback: { left: number; top: number; width: number };
  minWidth?: number;
  options: readonly DropdownOption<T>[];
  /**
   * The id of the marked option; when it matches none of the options, no row is marked.
   */
  current: T;
  palette: AppPalette;
  onSelect: (id: T) => void;
  onClose: () => void;
  testID?: string;
}

/**
 * T ties options, current and onSelect to one set of ids; the cast on the memo export keeps that
 * generic signature for callers.
 */
function DropdownMenuList<T extends string>({
  visible,
  title,
  anchor,
  fallback,
  minWidth = 200,
  options,
  current,
  palette,
  onSelect,
  onClose,
  testID,
}: DropdownMenuProps<T>) {
  // An anchor at y 144 and 120 wide, with the default minWidth, gives top 150 and width 200. The
  // fallback is used as given: neither the 6 px gap nor minWidth applies to it.
  const place = anchor
    ? { left: anchor.x, top: anchor.y + 6, width: Math.max(anchor.width, minWidth) }
    : fallback;
  // The full-screen Pressable is drawn before the list, so it lies beneath it and takes only the
  // taps that land outside.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        testID={testID ? `${testID}-backdrop` : undefined}
      />
      <View
        testID={testID}
        style={[
          styles.menu,
          place,
          { backgroundColor: palette.surface, borderColor: palette.outlineVariant },
        ]}
      >
        {title ? (
          <AppText variant="label" tone="onSurfaceVariant" palette={palette} style={styles.title}>
            {title}
          </AppText>
        ) : null}
        {options.map((option) => {
          const chosen = option.id === current;
          return (
            <Pressable
              key={option.id}
              testID={testID ? `${testID}-${option.id}` : undefined}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: chosen }}
              onPress={() => onSelect(option.id)}
              style={[styles.option, chosen ? { backgroundColor: palette.primarySoft } : null]}
            >
              {option.icon ? (
                <MaterialIcons
                  name={option.icon}
                  size={18}
                  color={chosen ? palette.primary : palette.onSurfaceVariant}
                />
              ) : null}
              <AppText
                variant={chosen ? 'bodyStrong' : 'body'}
                tone={chosen ? 'primary' : 'onSurface'}
                palette={palette}
                style={styles.optionText}
              >
                {option.label}
              </AppText>
              {chosen ? <MaterialIcons name="check" size={18} color={palette.primary} /> : null}
            </Pressable>
          );
        })}
      </View>
    </Modal>
  );
}

/** A list of choices anchored under its trigger; a tap outside or the back action closes it. */
export const DropdownMenu = memo(DropdownMenuList) as typeof DropdownMenuList;

/**
 * The menu is positioned absolutely because `place` supplies left and top within the modal.
 * Elevation gives the shadow on Android, the shadow* values on iOS.
 */
const styles = StyleSheet.create({
  triggerCell: { flex: 1, minWidth: 0 },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  triggerText: { flex: 1 },
  menu: {
    position: 'absolute',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 6,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
  },
  title: { paddingHorizontal: 14, paddingVertical: 6 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, minHeight: 44 },
  optionText: { flex: 1 },
});
