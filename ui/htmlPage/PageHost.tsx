import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HtmlView } from '@/platform/HtmlView';

import { PAGE_BACKGROUNDS } from './pageDocument';

/** Room left at the host's foot for the shell's bottom navigation. */
export const NAV_STRIP_HEIGHT = 80;

/**
 * A generated page is given as text and links nothing it could follow: it may
 * load only itself (the blank document its text is written into, a jump inside
 * it included) and no frame of its own. Every web view of the app takes this
 * rule but the map, whose page loads at its own address. A data address is
 * another page, which could pass itself off as the app's, so it is refused too.
 */
export function isPageLoadAllowed(url: string, isTopFrame: boolean): boolean {
  return isTopFrame && (url === 'about:blank' || url.startsWith('about:blank#'));
}

export interface PageHostProps {
  html: string;
  dark: boolean;
  /** What the page posted; the web view hands over only its own page's messages. */
  onMessage: (data: string) => void;
  /** Keep the strip for the bottom navigation (false where the shell shows none). */
  navStrip?: boolean;
  /** The page shows its own alert dialogs. */
  allowDialogs?: boolean;
  testID?: string;
}

/** A generated page filling the safe area in the page's own background colour. */
export function PageHost({ html, dark, onMessage, navStrip = true, allowDialogs, testID }: PageHostProps) {
  const insets = useSafeAreaInsets();
  const background = PAGE_BACKGROUNDS[dark ? 'dark' : 'light'];
  return (
    <View
      testID={testID ? `${testID}-host` : undefined}
      style={[
        styles.host,
        { backgroundColor: background, paddingBottom: insets.bottom + (navStrip ? NAV_STRIP_HEIGHT : 0) },
      ]}
    >
      <HtmlView
        testID={testID}
        html={html}
        onMessage={onMessage}
        onShouldStartLoad={isPageLoadAllowed}
        allowDialogs={allowDialogs}
        style={[styles.page, { backgroundColor: background }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ host: { flex: 1 }, page: { flex: 1 } });
