/*
 * Builds a dialog on `CardDialog` from a round icon badge, a title, the caller's body and an
 * optional footer. One `head` element serves two layouts: a plain padded card, or a card whose
 * upper part scrolls above a fixed footer. `mustAnswer` is set for both, so the way out is through
 * the caller's buttons or `onRequestClose`.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { PALETTE } from '../palette';
import { getRoutePalette } from '../routePalette';
import { useAppTheme } from '../theme';
import type { FeatherName } from './Btn';
import { CardDialog } from './CardDialog';

export interface PromptDialogProps {
  testID?: string;
  /**
   * Defaults to true, so a caller may mount the prompt when needed instead of toggling this.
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

/** The app core's prompts (sign-out, update, consent): a badge and a title in the kit's dialog, answered by its buttons. */
export function PromptDialog({
  testID,
  visible = true,
  onRequestClose,
  badgeIcon,
  title,
  scroll = false,
  children,
  footer,
}: PromptDialogProps) {
  // Two colour sources meet here: `theme` picks the app palette for the badge and card, `isDark`
  // the route palette for the backdrop.
  const { theme, isDark } = useAppTheme();
  const palette = PALETTE[theme];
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
  return (
    <CardDialog
      testID={testID}
      visible={visible}
      onClose={onRequestClose}
      mustAnswer
      inset={20}
      backdropColour={getRoutePalette(isDark).backdrop}
      cardStyle={[
        styles.card,
        scroll ? styles.scrollCard : styles.plainCard,
        { backgroundColor: palette.surface },
      ]}
    >
      {scroll ? (
        <>
          <ScrollView contentContainerStyle={styles.scrollBody}>
            {head}
            {children}
          </ScrollView>
          {footer ? <View style={[styles.footer, styles.scrollFooter]}>{footer}</View> : null}
        </>
      ) : (
        <>
          {head}
          {children}
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </>
      )}
    </CardDialog>
  );
}

/**
 * When scrolling, the padding moves from the card to the scroll body and footer, so content slides
 * right up to the card's edge, and `maxHeight` stops a long body from growing the card further.
 * The badge centres itself because `scrollBody` stretches its children; its radius of 28 is half
 * of 56, which makes a circle.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 420, borderRadius: 16 },
  plainCard: { padding: 22, alignItems: 'center' },
  scrollCard: { padding: 0, maxHeight: '92%', overflow: 'hidden' },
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
