/*
 * Lays out the order-taking screen from a model prepared elsewhere; apart from translation, theme
 * and overlay hooks it holds no state of its own. The title, current tab and scanner visibility
 * are read from the model, and presses, tab choices and scans go back through its callbacks, so a
 * change shows up once the model is passed in again. Both tabs receive the whole model with the
 * palette and translator, which keeps cart and checkout working on the same data.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { BarcodeScanner } from '@/devices/scanner/BarcodeScanner';
import { useT } from '@/i18n/LanguageProvider';
import { AppText } from '@/ui/AppText';
import { FontsGate } from '@/ui/FontsGate';
import { IconButton } from '@/ui/IconButton';
import { AppLook } from '@/ui/kit';
import { contentWidth, space } from '@/ui/layout';
import { useOverlayHead } from '@/ui/overlayRoom';
import { PALETTE } from '@/ui/palette';
import { TabBar } from '@/ui/TabBar';
import { useAppTheme } from '@/ui/theme';

import { CartTab } from './CartTab';
import { CheckoutTab } from './CheckoutTab';
import { SCANNER_TITLE, type OrderScreenModel } from './useOrderScreen';

/** The order being taken: a header, the cart and checkout tabs, and the scanner. */
export function OrderView(model: OrderScreenModel) {
  const t = useT();
  const { theme } = useAppTheme();
  // A single palette is picked here and handed to the gate, the header and both tabs, so they
  // change theme together.
  const palette = PALETTE[theme];
  // These props go on the view that wraps the header and the tab bar together, so they apply to
  // both as one block.
  const head = useOverlayHead();
  // Just one tab is mounted at a time: switching unmounts the other and drops its local state, so
  // whatever must survive a switch belongs in the model. The scanner sits beside the column,
  // outside the tab choice, so it works from either tab and is not bound by the column's maximum
  // width. Without an onBack input, pressing back does nothing.
  return (
    <FontsGate background={palette.background}>
      <AppLook>
        <View style={[styles.page, { backgroundColor: palette.background }]} testID="order-screen">
          <View style={styles.column}>
            <View {...head}>
              <View
                style={[
                  styles.header,
                  { borderColor: palette.outlineVariant, backgroundColor: palette.surface },
                ]}
              >
                <IconButton
                  iconSet={MaterialIcons}
                  icon="arrow-back"
                  colour={palette.onSurface}
                  onPress={() => model.inputs.onBack?.()}
                  testID="order-back"
                />
                <AppText
                  variant="title"
                  tone="onSurfaceStrong"
                  numberOfLines={1}
                  style={styles.flex}
                  testID="order-title"
                >
                  {model.title}
                </AppText>
              </View>
              <TabBar
                compact
                style={styles.tabs}
                tabs={[
                  { id: 'cart', label: t('order.tabCart'), icon: 'shopping-cart', testID: 'order-tab-cart' },
                  {
                    id: 'checkout',
                    label: t('order.tabOrder'),
                    icon: 'receipt-long',
                    testID: 'order-tab-checkout',
                  },
                ]}
                current={model.tab}
                onSelect={model.setTab}
              />
            </View>
            {model.tab === 'cart' ? (
              <CartTab model={model} palette={palette} t={t} />
            ) : (
              <CheckoutTab model={model} palette={palette} t={t} />
            )}
          </View>
          <BarcodeScanner
            visible={model.scannerOpen}
            title={SCANNER_TITLE}
            onScanned={model.handleScan}
            onClose={model.closeScanner}
          />
        </View>
      </AppLook>
    </FontsGate>
  );
}

/**
 * The zero minimum width in flex lets a long title shrink to one cut-off line instead of pushing
 * the header wider.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: contentWidth.lg, alignSelf: 'center' },
  flex: { flex: 1, minWidth: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.smPlus,
    borderBottomWidth: 1,
  },
  tabs: { paddingHorizontal: space.lg, paddingTop: space.md },
});
