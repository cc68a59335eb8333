/*
 * Draws the bottom navigation as a card floating over the page and reports presses by tab name.
 * Labels are translated and capitalised first, then one text size is sought for all of them, and
 * each item is drawn lit or unlit from the active tab. The bar keeps no state of its own. Since it
 * covers the page instead of taking room from it, whoever mounts it has to leave space at the
 * page's end, as ShellFrame does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n/LanguageProvider';
import { tDynamic } from '@/i18n/translate';
import { BAR_SIDE, barLabelStyle, useBarLabelSize } from '@/ui/barLabels';
import { useBottomBarHeight } from '@/ui/bottomRoom';
import { FitText } from '@/ui/FitText';
import { iconSize, radius, space } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { useAppTheme, type Theme } from '@/ui/theme';
import { ROLE_STYLES } from '@/ui/typography';

import { SHELL_LOOK } from './shellLook';
import { barGlyphOf, type NavItem } from './shellTables';

export interface BottomNavProps {
  /**
   * The item to light, which need not be the page on show: ShellFrame passes the nav value of the
   * tab's row. If it matches no item, none is lit.
   */
  activeTab?: string;
  items: readonly NavItem[];
  /**
   * Takes precedence over the app's theme when given.
   */
  theme?: Theme;
  onTabPress?: (tab: string) => void;
}

/** The strip at the bottom edge with its five items; it lies over the page. */
export function BottomNav({ activeTab, items, theme, onTabPress }: BottomNavProps) {
  const t = useT();
  const app = useAppTheme();
  const look = theme ?? app.theme;
  const palette = PALETTE[look];
  // The lower inset is added to the strip's padding, which lifts the card above the system's
  // gesture area. The strip itself ignores touches, so the page can still be pressed beside the
  // card.
  const insets = useSafeAreaInsets();
  // ShellFrame reserves room with this same hook, so the strip's height and the space left under
  // the page stay equal.
  const height = useBottomBarHeight();
  // Capitals are wider than small letters, so the text is converted before it is measured. The
  // list keeps the order of the items, and the drawing below picks each label by index.
  const labels = items.map((item) => tDynamic(t, item.labelKey).toUpperCase());
  // One size for the whole bar, so no label changes size from page to page or when lit.
  const labelSize = useBarLabelSize(labels);
  return (
    <View
      testID="bottom-nav"
      style={[styles.strip, { height, paddingBottom: insets.bottom + space.lg }]}
      pointerEvents="box-none"
    >
      <View style={[styles.card, { backgroundColor: palette.surface, shadowColor: palette.shadow }]}>
        {items.map((item, index) => {
          // Being lit changes the colour and the text variant; the shared size still applies to
          // both variants once it is known.
          const lit = item.tab === activeTab;
          // The lit colour is the same in both themes, and only the unlit one depends on the
          // theme. While the shared size is null, each label fits itself to one line; after that,
          // plain text uses the common size.
          const colour = lit ? SHELL_LOOK.barActive : SHELL_LOOK.barInactive[look];
          return (
            <Pressable
              key={item.tab}
              testID={`bottom-nav-${item.tab}`}
              accessibilityRole="tab"
              aria-selected={lit}
              style={styles.item}
              onPress={() => onTabPress?.(item.tab)}
            >
              <MaterialIcons name={barGlyphOf(item.icon)} size={iconSize.xxl} color={colour} />
              {labelSize === null ? (
                <FitText
                  testID={`bottom-nav-label-${item.tab}`}
                  variant={lit ? 'label' : 'caption'}
                  maxLines={1}
                  style={[styles.label, { color: colour }]}
                >
                  {labels[index] ?? ''}
                </FitText>
              ) : (
                <Text
                  testID={`bottom-nav-label-${item.tab}`}
                  numberOfLines={1}
                  style={[
                    lit ? ROLE_STYLES.label : ROLE_STYLES.caption,
                    barLabelStyle(labelSize),
                    styles.label,
                    { color: colour },
                  ]}
                >
                  {labels[index] ?? ''}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Each item takes 20% of the card, so five fill it exactly; a sixth would bring the row to 120%,
 * and this width would have to change with it.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: BAR_SIDE,
    justifyContent: 'flex-end',
  },
  card: {
    height: 64,
    borderRadius: radius.xxl,
    flexDirection: 'row',
    alignItems: 'center',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  item: { width: '20%', alignItems: 'center', justifyContent: 'center', gap: space.xxs },
  label: { maxWidth: '100%', textAlign: 'center' },
});
