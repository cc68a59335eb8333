/*
 * Draws the header bar as an embedded HTML page and adds two native overlays, the profile menu and
 * the language picker. Props, theme and user become HTML; button presses come back as messages,
 * which the handlers turn into calls on the caller's callbacks or on this component's own
 * controls. The menu is a second HTML page inside a modal, while the picker is built from native
 * views. Both embedded pages share one load rule that keeps them from navigating away.
 */
import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLanguage, useT } from '@/i18n/LanguageProvider';
import { SUPPORTED_LANGS } from '@/i18n/languages';
import { HtmlView } from '@/platform/HtmlView';
import { AppText } from '@/ui/AppText';
import { isPageLoadAllowed } from '@/ui/htmlPage/PageHost';
import { radius, space } from '@/ui/layout';
import { useAppTheme } from '@/ui/theme';

import { handleHeaderMessage, handleProfileMenuMessage, type HeaderCallbacks } from './headerActions';
import {
  avatarSourceOf,
  buildHeaderHtml,
  buildProfileMenuHtml,
  displayNameOf,
  HEADER_HEIGHT,
  HEADER_PAGE_COLOURS,
  roleLineOf,
} from './headerPages';
import { SHELL_LOOK } from './shellLook';

/**
 * The menu frame has this fixed height and clips what exceeds it, so a change to the menu page's
 * content may need a new value here.
 */
const MENU_HEIGHT = 318;
/**
 * Spelled out so that the translation keys stay literal types; a newly supported language needs an
 * entry here for its row in the picker.
 */
const LANGUAGE_KEYS = { kk: 'lang.kk', ru: 'lang.ru', en: 'lang.en' } as const;

/**
 * The inherited callbacks are what the header and menu messages can reach in the caller. The show
 * flags other than showBack default to true, so a caller names only what it wants hidden.
 */
export interface TopHeaderProps extends HeaderCallbacks {
  isSyncing?: boolean;
  showBack?: boolean;
  showNotifications?: boolean;
  showSync?: boolean;
  showThemeToggle?: boolean;
  showLanguage?: boolean;
  /**
   * Overrides the app's theme. Only "dark" gives the dark look; other non-empty text gives the
   * light one.
   */
  theme?: string;
  user?: Record<string, unknown> | null;
  avatarUri?: string;
}

/**
 * Required here but absent from the public props, so each exported header has to supply its own
 * text.
 */
interface TopHeaderBaseProps extends TopHeaderProps {
  avatarAlt: string;
}

/**
 * The props named here shape the page, and the rest parameter gathers what remains as the
 * callbacks. A new display prop must be named in this list, or it would travel on among the
 * callbacks.
 */
function TopHeaderBase({
  avatarAlt,
  isSyncing = false,
  showBack = false,
  showNotifications = true,
  showSync = true,
  showThemeToggle = true,
  showLanguage = true,
  theme,
  user,
  avatarUri,
  ...callbacks
}: TopHeaderBaseProps) {
  const t = useT();
  const { lang, setLanguage } = useLanguage();
  const app = useAppTheme();
  // An empty theme falls back to the app's theme as a missing one does, because of the ||
  // operator.
  const dark = (theme || app.theme) === 'dark';
  const look = dark ? 'dark' : 'light';
  const { width } = useWindowDimensions();
  // The two overlays have separate flags, so opening or closing one leaves the other as it is.
  const [menuOpen, setMenuOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Worked out once for both pages, so the bar and the menu show the same picture.
  const avatarSource = avatarSourceOf(user, avatarUri);

  // The page is rebuilt only when something drawn in it changes, so opening a menu does not hand
  // the web view new HTML. The callbacks are a new object on each render and are left out on
  // purpose: they reach the page through onMessage, which stays current without a rebuild. A new
  // input to the builder has to join the dependency list as well, or the bar would go on showing
  // the old value.
  const headerHtml = useMemo(
    () =>
      buildHeaderHtml({
        dark,
        isSyncing,
        showBack,
        showNotifications,
        showSync,
        showThemeToggle,
        showLanguage,
        avatarSource,
        avatarAlt,
      }),
    [
      dark,
      isSyncing,
      showBack,
      showNotifications,
      showSync,
      showThemeToggle,
      showLanguage,
      avatarSource,
      avatarAlt,
    ],
  );
  // Depends on the user object itself, so a new object with equal contents rebuilds the menu too.
  // The translator is a dependency because the labels and the default role line are written into
  // the HTML.
  const menuHtml = useMemo(
    () =>
      buildProfileMenuHtml({
        dark,
        avatarSource,
        displayName: displayNameOf(user),
        roleLine: roleLineOf(user, t('common.defaultRole')),
        labels: {
          myProfile: t('profileMenu.myProfile'),
          settings: t('profileMenu.settings'),
          faq: t('profileMenu.faq'),
          logout: t('profileMenu.logout'),
        },
      }),
    [dark, avatarSource, user, t],
  );

  // What the pages may do inside this component, as opposed to the callbacks, which belong to the
  // caller. Both message handlers receive the same set, so the menu page can close its own modal.
  const controls = {
    toggleTheme: app.toggleTheme,
    openLanguage: () => setPickerOpen(true),
    openProfileMenu: () => setMenuOpen(true),
    closeProfileMenu: () => setMenuOpen(false),
  };
  // Takes 60% of the window's width, held between 304 and 384: a width of 400 gives 240 and is
  // raised to 304, 600 gives 360, and 1000 gives 600 and is cut to 384.
  const menuWidth = Math.min(384, Math.max(304, width * 0.6));

  // The modals sit inside the host only in the tree; they are drawn over the whole screen, so the
  // header's fixed height does not limit them. Each closes by its backdrop or by the system's back
  // action, which arrives as onRequestClose.
  return (
    <View style={[styles.host, { backgroundColor: HEADER_PAGE_COLOURS[look] }]} testID="top-header">
      <HtmlView
        testID="top-header-page"
        html={headerHtml}
        style={[styles.page, { backgroundColor: HEADER_PAGE_COLOURS[look] }]}
        onMessage={(data) => handleHeaderMessage(data, callbacks, controls)}
        onShouldStartLoad={isPageLoadAllowed}
      />
      <Modal
        visible={menuOpen}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => setMenuOpen(false)}
      >
        <View style={styles.fill}>
          <Pressable
            testID="profile-menu-backdrop"
            style={[StyleSheet.absoluteFill, { backgroundColor: SHELL_LOOK.backdrop[look] }]}
            onPress={() => setMenuOpen(false)}
          />
          <View style={[styles.menuFrame, { width: menuWidth }]}>
            <HtmlView
              testID="profile-menu-page"
              html={menuHtml}
              style={styles.page}
              onMessage={(data) => handleProfileMenuMessage(data, callbacks, controls)}
              onShouldStartLoad={isPageLoadAllowed}
            />
          </View>
        </View>
      </Modal>
      <Modal
        visible={pickerOpen}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => setPickerOpen(false)}
      >
        <View style={styles.fill}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: SHELL_LOOK.backdrop[look] }]}
            onPress={() => setPickerOpen(false)}
          />
          <View
            style={[styles.picker, { backgroundColor: SHELL_LOOK.pickerCard[look] }]}
            testID="language-picker"
          >
            <AppText variant="overline" tone="onSurfaceVariant" style={styles.pickerTitle}>
              {t('lang.title').toUpperCase()}
            </AppText>
            {SUPPORTED_LANGS.map((code) => {
              // The language in use is marked by weight, colour and a tick, and also through
              // aria-selected for screen readers.
              const current = code === lang;
              return (
                <Pressable
                  key={code}
                  testID={`language-${code}`}
                  accessibilityRole="button"
                  aria-selected={current}
                  style={styles.pickerRow}
                  onPress={() => {
                    // Choosing the current language takes the same path, so a tap on a row closes
                    // the picker either way.
                    setLanguage(code);
                    setPickerOpen(false);
                  }}
                >
                  <AppText
                    variant={current ? 'value' : 'message'}
                    style={[styles.pickerLabel, current ? { color: SHELL_LOOK.pickerCurrent } : null]}
                  >
                    {t(LANGUAGE_KEYS[code])}
                  </AppText>
                  {current ? <AppText style={{ color: SHELL_LOOK.pickerCurrent }}>✓</AppText> : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/** The driver's header bar. */
export function DeliveryTopHeader(props: TopHeaderProps) {
  // The avatar text comes after the spread, so nothing in the passed props can replace it.
  return <TopHeaderBase {...props} avatarAlt="Delivery Profile" />;
}

/** The header bar of the merchandiser, sales agent, supervisor and van seller. */
export function AgentTopHeader(props: TopHeaderProps) {
  return <TopHeaderBase {...props} avatarAlt="Agent Profile" />;
}

/**
 * The menu and the picker hang from the same corner, 100 down and 24 in from the right. The menu's
 * width is set at render, whereas the picker grows with its labels between 220 and 320. Clipping
 * the menu frame gives the square web view its rounded corners.
 */
const styles = StyleSheet.create({
  host: { height: HEADER_HEIGHT, width: '100%' },
  page: { flex: 1 },
  fill: { flex: 1 },
  menuFrame: {
    position: 'absolute',
    top: 100,
    right: 24,
    height: MENU_HEIGHT,
    borderRadius: radius.xl,
    overflow: 'hidden',
  },
  picker: {
    position: 'absolute',
    top: 100,
    right: 24,
    minWidth: 220,
    maxWidth: 320,
    borderRadius: radius.lgPlus,
    paddingVertical: space.smPlus,
    paddingHorizontal: space.sm,
  },
  pickerTitle: { paddingHorizontal: space.md, paddingVertical: space.sm },
  pickerRow: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
    gap: space.lg,
  },
  pickerLabel: { flex: 1 },
});
