// The rows of a detail card: a section with its coloured edge, a labelled
// value with an optional action, a figure box and a label-value line.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, type TextTone } from './AppText';
import { IconButton } from './IconButton';
import type { MaterialIconName } from './icons';
import { space } from './layout';
import type { AppPalette } from './palette';

/** A card with a coloured edge, an icon and a title; `right` sits at the title's end. */
export function SectionCard({
  palette,
  accent,
  icon,
  title,
  right,
  testID,
  children,
}: {
  palette: AppPalette;
  accent: string;
  icon: MaterialIconName;
  title: string;
  right?: ReactNode;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.outlineVariant }]}
    >
      <View style={[styles.cardBar, { backgroundColor: accent }]} />
      <View style={styles.cardBody}>
        <View style={styles.cardHead}>
          <MaterialIcons name={icon} size={20} color={accent} />
          <AppText variant="subtitle" tone="onSurfaceStrong" style={styles.flex}>
            {title}
          </AppText>
          {right}
        </View>
        {children}
      </View>
    </View>
  );
}

/** An icon, a small label and its value; an action button at the end when given. */
export function InfoRow({
  icon,
  label,
  value,
  action,
  palette,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  value: string;
  action?: { icon: MaterialIconName; onPress: () => void; testID?: string };
  palette: AppPalette;
  testID?: string;
}) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <MaterialIcons name={icon} size={18} color={palette.onSurfaceVariant} />
      <View style={styles.flex}>
        <AppText variant="caption" tone="onSurfaceVariant">
          {label}
        </AppText>
        <AppText variant="bodyMedium">{value}</AppText>
      </View>
      {action ? (
        <IconButton
          iconSet={MaterialIcons}
          icon={action.icon}
          colour={palette.primary}
          onPress={action.onPress}
          testID={action.testID}
        />
      ) : null}
    </View>
  );
}

/** A boxed figure under its label; red when it counts against the client. */
export function FigureBox({
  label,
  value,
  danger,
  palette,
}: {
  label: string;
  value: string;
  danger?: boolean;
  palette: AppPalette;
}) {
  const tone: TextTone = danger ? 'danger' : 'onSurfaceStrong';
  return (
    <View
      style={[
        styles.figureBox,
        danger
          ? { backgroundColor: palette.dangerSoft, borderColor: palette.danger }
          : { backgroundColor: palette.surfaceContainer, borderColor: palette.outlineVariant },
      ]}
    >
      <AppText variant="caption" tone={danger ? 'danger' : 'onSurfaceVariant'}>
        {label}
      </AppText>
      <AppText variant="title" tone={tone}>
        {value}
      </AppText>
    </View>
  );
}

/** A label at the start and its value at the end of one line. */
export function ValueRow({ label, value, danger }: { label: string; value: string; danger?: boolean }) {
  return (
    <View style={styles.valueRow}>
      <AppText variant="body" tone="onSurfaceVariant">
        {label}
      </AppText>
      <AppText variant="bodyStrong" tone={danger ? 'danger' : 'onSurface'}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  card: { flexDirection: 'row', borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  cardBar: { width: 4 },
  cardBody: { flex: 1, padding: 14, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  figureBox: { borderWidth: 1, borderRadius: 10, padding: space.md, gap: space.xxs },
  valueRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
});
