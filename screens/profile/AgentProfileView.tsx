/*
 * Lays out the profile from the texts, rows and handlers that useProfile returns, and holds no
 * state of its own. Until the fonts are ready it shows a spinner; afterwards a single column runs
 * from the user's header through sync, payslips, settings and support to sign-out. A press goes to
 * a handler from the props, and what it changes comes back as new props. The two dialogs are
 * mounted next to the frame and take their props from the same hook.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { DevicesModal } from '@/devices/devicesModal/DevicesModal';
import { MapProviderModal } from '@/screens/maps/MapProviderModal';
import { AppText } from '@/ui/AppText';
import { ButtonBase, type ButtonShape } from '@/ui/ButtonBase';
import { iconSize, radius, space } from '@/ui/layout';
import { MaterialGlyph } from '@/ui/MaterialGlyph';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Section, SectionHeader } from '@/ui/Section';
import { SettingsRow } from '@/ui/SettingsRow';

import type { ProfileRow, useProfile } from './useProfile';

/**
 * Taken from the hook's return type, so a field added there is known here at once. The payslips
 * come as a ready node, which leaves the view unaware of where the package is kept; without one
 * the place stays empty.
 */
export type AgentProfileViewProps = ReturnType<typeof useProfile> & { payslips?: ReactNode };

/**
 * The dim value 0.72 stands for both disabled and busy, and 0.85 for a press. LOGOUT_SHAPE copies
 * the sizes, so a change to them here alters the sign-out button too.
 */
const SYNC_SHAPE: ButtonShape = {
  minHeight: 48,
  radius: 12,
  paddingHorizontal: space.lg,
  gap: space.sm,
  label: 'button',
  labelLines: 1,
  iconSize: iconSize.lg,
  stretch: true,
  dim: { disabled: 0.72, busy: 0.72, pressed: 0.85 },
};

/**
 * The spread is shallow and the later dim replaces the earlier object whole, so its three values
 * have to be given again.
 */
const LOGOUT_SHAPE: ButtonShape = { ...SYNC_SHAPE, dim: { disabled: 1, busy: 1, pressed: 0.85 } };

/** Settings lines with thin dividers between them. */
function SettingsRows({ rows, T }: { rows: readonly ProfileRow[]; T: AgentProfileViewProps['T'] }) {
  // The title serves as the key, so titles within one list have to differ. The divider comes
  // before a row and is skipped for the first, so three rows get two dividers and none stands at
  // the edges.
  return rows.map((row, index) => (
    <Fragment key={row.title}>
      {index > 0 ? <View style={[styles.divider, { backgroundColor: T.outlineVariant }]} /> : null}
      <SettingsRow {...row} T={T} />
    </Fragment>
  ));
}

/** The profile: who is signed in, the last pass, payslips, the device's settings and sign-out. */
export function AgentProfileView(props: AgentProfileViewProps) {
  const { T, settings, support, sync } = props;
  // This return comes before the frame and the dialogs, so neither exists until the fonts are
  // ready, and a lookup of profile-screen succeeds just after that.
  if (!props.fontsReady) {
    return (
      <View style={[styles.wait, { backgroundColor: T.background }]}>
        <ActivityIndicator size="small" color={T.primary} />
      </View>
    );
  }
  // Optional parts follow their props: a missing avatar gives way to the initials, and a missing
  // route chip or logout draws nothing. The badge comes after the picture so that it is painted
  // over it. The dialogs stand outside the column, so its width limit and gaps do not apply to
  // them.
  return (
    <>
      <ScreenFrame testID="profile-screen" palette={T}>
        <View style={styles.column}>
          <View style={styles.profile}>
            <View>
              {props.avatar ? (
                <Image source={{ uri: props.avatar }} style={styles.avatar} />
              ) : (
                <View style={[styles.avatar, { backgroundColor: T.primary }]}>
                  <AppText testID="profile-initials" variant="headline" tone="buttonText" palette={T}>
                    {props.initials}
                  </AppText>
                </View>
              )}
              <View style={[styles.badge, { backgroundColor: T.surface }]}>
                <MaterialIcons name="verified" size={iconSize.md} color={T.primary} />
              </View>
            </View>
            <AppText testID="profile-name" variant="title" tone="onSurfaceStrong" palette={T} align="center">
              {props.name}
            </AppText>
            <View style={styles.inline}>
              <MaterialIcons name="badge" size={iconSize.md} color={T.onSurfaceVariant} />
              <AppText variant="body" tone="onSurfaceVariant" palette={T}>
                {props.roleLine}
              </AppText>
            </View>
            {props.routeChip ? (
              <View testID="profile-route" style={[styles.chip, { backgroundColor: T.primarySoft }]}>
                <MaterialIcons name="route" size={iconSize.sm} color={T.primary} />
                <AppText variant="caption" tone="primary" palette={T}>
                  {props.routeChip}
                </AppText>
              </View>
            ) : null}
          </View>

          <Section palette={T}>
            <SectionHeader
              palette={T}
              icon="cloud-sync"
              title={sync.title}
              iconColor={T.warning}
              iconBg={T.warningSoft}
            />
            <View style={[styles.info, { backgroundColor: T.surfaceContainer }]}>
              <MaterialIcons name="history" size={iconSize.xl} color={T.onSurfaceVariant} />
              <View style={styles.grow}>
                <AppText variant="overline" tone="onSurfaceVariant" palette={T}>
                  {sync.label}
                </AppText>
                <AppText testID="profile-last-sync" variant="bodyStrong" tone="onSurfaceStrong" palette={T}>
                  {sync.text}
                </AppText>
              </View>
            </View>
            <ButtonBase
              testID="profile-sync"
              label={sync.button}
              onPress={sync.onPress}
              busy={sync.busy}
              turnIconWhileBusy
              iconSet={MaterialGlyph}
              icon="sync"
              colours={{ fill: T.primary, content: T.buttonText }}
              shape={SYNC_SHAPE}
            />
          </Section>

          {props.payslips}

          <Section palette={T}>
            <SectionHeader
              palette={T}
              icon="settings"
              title={settings.title}
              iconColor={T.primary}
              iconBg={T.primarySoft}
            />
            <SettingsRows rows={settings.rows} T={T} />
          </Section>

          <Section palette={T}>
            <SectionHeader
              palette={T}
              icon="help-outline"
              title={support.title}
              iconColor={T.secondary}
              iconBg={T.secondarySoft}
            />
            <SettingsRows rows={support.rows} T={T} />
          </Section>

          {props.logout ? (
            <ButtonBase
              testID="profile-logout"
              label={props.logout.label}
              onPress={props.logout.onPress}
              iconSet={MaterialGlyph}
              icon="logout"
              colours={{ fill: T.dangerSoft, border: T.danger, content: T.danger }}
              shape={LOGOUT_SHAPE}
            />
          ) : null}
        </View>
      </ScreenFrame>
      <MapProviderModal {...props.mapDialog} />
      <DevicesModal {...props.devicesDialog} />
    </>
  );
}

/**
 * The column fills a narrow screen but stops at 760: with 1000 available it stays 760 wide in the
 * middle. The avatar style serves both the image and the initials circle; its centring matters for
 * the initials. The badge is absolute within the View around the avatar, so it sits in that box's
 * lower right corner and takes no room in the layout. In the sync box, grow gives the texts the
 * width left beside the icon.
 */
const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: space.md },
  profile: { alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
  },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.lg,
  },
  grow: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
});
