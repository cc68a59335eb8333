/*
 * Supplies the building blocks of a form: a card, a header with an icon tile, and a label above a
 * control. Each block settles its own colours through `usePaletteOr` and does not hand them to its
 * children, so a screen with its own palette has to pass it to every block it nests.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import type { MaterialIconName } from './icons';
import { PALETTE, type AppPalette } from './palette';
import { useAppTheme } from './theme';

/**
 * The theme hook runs even when a palette is given, which keeps the order of hooks the same on
 * every render.
 */
function usePaletteOr(palette?: AppPalette): AppPalette {
  const { theme } = useAppTheme();
  return palette ?? PALETTE[theme];
}

/** A bordered card that groups one part of a form. */
export function Section({
  palette,
  testID,
  children,
}: {
  palette?: AppPalette;
  testID?: string;
  children?: ReactNode;
}) {
  const colours = usePaletteOr(palette);
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colours.surface, borderColor: colours.outlineVariant }]}
    >
      {children}
    </View>
  );
}

/** A section's icon tile, title and optional line under it; the tile takes the primary colours unless told. */
export function SectionHeader({
  palette,
  icon,
  title,
  subtitle,
  iconColor,
  iconBg,
}: {
  palette?: AppPalette;
  icon: MaterialIconName;
  title: string;
  /**
   * Left out or empty, it draws no second line.
   */
  subtitle?: string;
  /**
   * Falls back separately from `iconBg`, so giving just one of them mixes it with the palette's
   * primary pair.
   */
  iconColor?: string;
  iconBg?: string;
}) {
  const colours = usePaletteOr(palette);
  return (
    <View style={styles.header}>
      <View style={[styles.icon, { backgroundColor: iconBg ?? colours.primarySoft }]}>
        <MaterialIcons name={icon} size={20} color={iconColor ?? colours.primary} />
      </View>
      <View style={styles.headerText}>
        <AppText variant="subtitle" tone="onSurfaceStrong" palette={colours}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="small" tone="onSurfaceVariant" palette={colours}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/** A labelled field (or any control) of a section. */
export function FieldGroup({
  palette,
  label,
  children,
}: {
  palette?: AppPalette;
  label: string;
  children?: ReactNode;
}) {
  // Passed on to the label alone; the control in `children` brings its own colours.
  const colours = usePaletteOr(palette);
  return (
    <View style={styles.fieldGroup}>
      <AppText variant="label" palette={colours}>
        {label}
      </AppText>
      {children}
    </View>
  );
}

/**
 * The 6 between a label and its control is half the card's gap of 12, so each label reads as
 * belonging to the field under it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  fieldGroup: { gap: 6 },
});
