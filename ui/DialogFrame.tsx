/*
 * Lays out a prompt as a modal card in one of two forms chosen by `scroll`. Both draw the same
 * badge and title, then the children, then the footer; the scrolling form keeps the footer outside
 * its ScrollView. Nothing here closes the dialog: the caller owns `visible`, and a close request
 * is only passed on to it.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import type { FeatherName } from './DialogButton';
import { PALETTE } from './palette';
import { getRoutePalette } from './routePalette';
import { useAppTheme } from './theme';

export interface DialogFrameProps {
  testID?: string;
  /**
   * Shown by default, so a caller that mounts the frame only when it is needed can leave this out.
   */
  visible?: boolean;
  /** The back button; a prompt that must be answered passes a function that does nothing. */
  onRequestClose: () => void;
  badgeIcon: FeatherName;
  title: string;
  /** Scrolls the badge, title and body while the buttons stay in view. */
  scroll?: boolean;
  children?: ReactNode;
  /** The buttons under the body. */
  footer?: ReactNode;
}

/** The centred card of the app core's prompts (sign-out, update, consent) over a dimmed screen. */
export function DialogFrame({
  testID,
  visible = true,
  onRequestClose,
  badgeIcon,
  title,
  scroll = false,
  children,
  footer,
}: DialogFrameProps) {
  const { theme, isDark } = useAppTheme();
  const palette = PALETTE[theme];
  // Built once for both branches, so the badge and title cannot drift apart between the plain and
  // the scrolling card.
  const head = (
    <>
      <View style={[styles.badge, { backgroundColor: palette.primarySoft }]}>
        <Feather name={badgeIcon} size={26} color={palette.primary} />
      </View>
      <AppText variant="dialogTitle" tone="onSurfaceStrong" align="center" style={styles.title}>
        {title}
      </AppText>
    </>
  );
  // The backdrop is a plain View with no press handler, so a tap beside the card does nothing;
  // leaving goes through the footer or onRequestClose.
  return (
    <Modal testID={testID} visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={[styles.backdrop, { backgroundColor: getRoutePalette(isDark).backdrop }]}>
        {scroll ? (
          <View style={[styles.card, styles.scrollCard, { backgroundColor: palette.surface }]}>
            <ScrollView contentContainerStyle={styles.scrollBody}>
              {head}
              {children}
            </ScrollView>
            {footer ? <View style={[styles.footer, styles.scrollFooter]}>{footer}</View> : null}
          </View>
        ) : (
          <View style={[styles.card, styles.plainCard, { backgroundColor: palette.surface }]}>
            {head}
            {children}
            {footer ? <View style={styles.footer}>{footer}</View> : null}
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * The plain card centres its children, so the footer needs alignSelf 'stretch' to span it. In the
 * scrolling card the footer lies outside the padded body and brings its own 22 px sides;
 * scrollFooter must come after footer in the style list for its zero marginTop to win over 16.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, padding: 20, alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', maxWidth: 420, borderRadius: 16 },
  plainCard: { padding: 22, alignItems: 'center' },
  scrollCard: { maxHeight: '92%', overflow: 'hidden' },
  scrollBody: { padding: 22, alignItems: 'stretch' },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  title: { marginTop: 14 },
  footer: { alignSelf: 'stretch', gap: 8, marginTop: 16 },
  scrollFooter: { marginTop: 0, paddingHorizontal: 22, paddingBottom: 20, paddingTop: 8 },
});
