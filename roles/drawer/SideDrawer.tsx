/*
 * Draws the modal side menu that the roles share, from options that decide which items appear and
 * how they look. The remaining props go to buildDrawerSections, and each item it returns becomes a
 * pressable row under its section's title. The component holds no state: the parent owns
 * visibility and the current target, and every press is reported through callbacks. Each way out,
 * be it an item, the sign-out row, the close button, the dim ground or a system request, calls
 * onClose.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n/LanguageProvider';
import { tDynamic } from '@/i18n/translate';
import { AppText } from '@/ui/AppText';
import { BRAND_MARK_URI } from '@/ui/bundledPictures';
import { IconButton } from '@/ui/IconButton';
import { iconSize, radius, space } from '@/ui/layout';

import type { DrawerTarget } from '../drawerController';
import { buildDrawerSections, type DrawerOptions } from './drawerItems';
import { DRAWER_LOOK, DRAWER_PALETTE } from './drawerLook';

/**
 * Kept outside the component so that the image source is the same object on every render.
 */
const MARK = { uri: BRAND_MARK_URI };
const PRODUCT_NAME = 'ZAVERO';
/**
 * The upper limit in layout units; the panel is also held to 82% of the window. A 400-wide window
 * gives min(260, 328) = 260, a 300-wide one min(260, 246) = 246, so a strip of the dim ground
 * stays free to press.
 */
const PANEL_WIDTH = 260;

/**
 * Extends the item options, so a role's entry from drawerOptionsFor can be spread straight into
 * the component beside the callbacks.
 */
export interface SideDrawerProps extends DrawerOptions {
  visible?: boolean;
  activeTarget?: DrawerTarget;
  onClose: () => void;
  onNavigate: (target: DrawerTarget) => void;
  /**
   * Without it the sign-out row is still drawn, and pressing it only closes the drawer.
   */
  onLogout?: () => void;
}

/** The side drawer of every role: sections, settings, profile and sign-out. */
export function SideDrawer({
  visible = false,
  activeTarget = 'home',
  onClose,
  onNavigate,
  onLogout,
  ...options
}: SideDrawerProps) {
  const t = useT();
  const { width } = useWindowDimensions();
  // Rebuilt on each render, so labels follow the current language. By now the rest object holds
  // just the item options, because visibility, target and callbacks were taken out in the
  // parameter list.
  const sections = buildDrawerSections(options, (key) => tDynamic(t, key));
  // Closes before navigating, so the modal is already asked to go when the tab changes. A parent
  // whose onNavigate also closes the drawer, as handleDrawerNavigate does, just sets the same
  // false twice.
  const choose = (target: DrawerTarget) => {
    onClose();
    onNavigate(target);
  };
  const signOut = () => {
    onClose();
    onLogout?.();
  };

  // The dim layer comes before the panel so that the panel lies over it; in the other order it
  // would cover the rows and every press would close the drawer. Android's back button arrives
  // through onRequestClose. A section whose items were all filtered out is skipped along with its
  // title. The sign-out row stands outside the sections, so no option can hide it.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.fill} testID="side-drawer">
        <Pressable style={[StyleSheet.absoluteFill, styles.dim]} onPress={onClose} testID="side-drawer-dim" />
        <View style={[styles.panel, { width: Math.min(PANEL_WIDTH, width * 0.82) }]}>
          <View style={styles.head}>
            <View style={styles.markTile}>
              <Image source={MARK} style={styles.mark} resizeMode="contain" testID="drawer-mark" />
            </View>
            <AppText variant="title" tone="onSurfaceStrong" palette={DRAWER_PALETTE} style={styles.brand}>
              {PRODUCT_NAME}
            </AppText>
            <IconButton
              iconSet={MaterialIcons}
              icon="close"
              colour={DRAWER_LOOK.close}
              onPress={onClose}
              testID="side-drawer-close"
            />
          </View>
          <ScrollView contentContainerStyle={styles.list}>
            {sections.map((section) =>
              section.items.length === 0 ? null : (
                <View key={section.titleKey} style={styles.section}>
                  <AppText
                    variant="overline"
                    tone="onSurfaceVariant"
                    palette={DRAWER_PALETTE}
                    style={styles.caps}
                  >
                    {tDynamic(t, section.titleKey).toUpperCase()}
                  </AppText>
                  {section.items.map((item) => (
                    <DrawerItemRow
                      key={item.target}
                      testID={`drawer-item-${item.target}`}
                      icon={item.icon}
                      label={item.label}
                      current={item.target === activeTarget}
                      onPress={() => choose(item.target)}
                    />
                  ))}
                </View>
              ),
            )}
            <View style={styles.divider} />
            <DrawerItemRow
              testID="drawer-logout"
              icon="logout"
              label={t('drawer.logout')}
              danger
              onPress={signOut}
            />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

interface DrawerItemRowProps {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  current?: boolean;
  danger?: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * One row of the menu, used for the items and for sign-out alike; it knows nothing of targets and
 * only reports the press.
 */
function DrawerItemRow({
  icon,
  label,
  current = false,
  danger = false,
  onPress,
  testID,
}: DrawerItemRowProps) {
  // Current is tested before danger, so a row with both flags would take the current look. The
  // icon colour and the text tone repeat the same order and must change together, or the icon and
  // its label would differ.
  const colour = current ? DRAWER_LOOK.current : danger ? DRAWER_LOOK.danger : DRAWER_LOOK.item;
  const tone = current ? 'onSurfaceStrong' : danger ? 'danger' : 'onSurface';
  // Built once and placed in either wrapper below, so the current row and a plain one cannot drift
  // apart in content.
  const body = (
    <>
      <MaterialIcons name={icon} size={iconSize.xl} color={colour} />
      <AppText
        variant="value"
        tone={tone}
        palette={DRAWER_PALETTE}
        numberOfLines={1}
        style={styles.itemLabel}
      >
        {label}
      </AppText>
    </>
  );
  // Only the background differs between the branches: the gradient runs from the bottom left (0,
  // 1) to the top right (1, 0). Both wrappers use the same item style, so a row keeps its size
  // when it becomes current.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={current}
      onPress={onPress}
      style={styles.itemOuter}
    >
      {current ? (
        <LinearGradient
          colors={DRAWER_LOOK.gradient}
          start={{ x: 0, y: 1 }}
          end={{ x: 1, y: 0 }}
          style={styles.item}
        >
          {body}
        </LinearGradient>
      ) : (
        <View style={styles.item}>{body}</View>
      )}
    </Pressable>
  );
}

/**
 * The dim layer is positioned absolutely, which leaves the panel as the only child in the row's
 * flow, at its start and with its own width. The brand text takes the free space in the head and
 * so pushes the close button to the far end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, flexDirection: 'row' },
  dim: { backgroundColor: DRAWER_LOOK.dim },
  panel: { height: '100%', backgroundColor: DRAWER_LOOK.panel, paddingTop: space.xxxl },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingBottom: space.lg,
    gap: space.smPlus,
  },
  markTile: {
    width: 34,
    height: 34,
    borderRadius: radius.md,
    backgroundColor: DRAWER_LOOK.markTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: 24, height: 24 },
  brand: { flex: 1 },
  list: { paddingHorizontal: space.md, paddingBottom: space.xxl },
  section: { marginTop: space.md },
  caps: { marginLeft: space.md, marginBottom: space.sm },
  itemOuter: { marginVertical: space.xxs },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.smPlus,
    borderRadius: radius.md,
  },
  itemLabel: { flex: 1 },
  divider: { height: 1, backgroundColor: DRAWER_LOOK.divider, marginVertical: space.md },
});
