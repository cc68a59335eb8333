import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { BarcodeScanner } from '@/devices/scanner/BarcodeScanner';
import { useT } from '@/i18n/LanguageProvider';
import { AppText } from '@/ui/AppText';
import { useFontsReady } from '@/ui/fonts';
import { IconButton } from '@/ui/IconButton';
import { Btn } from '@/ui/kit';
import { PALETTE } from '@/ui/palette';
import { useAppTheme } from '@/ui/theme';

import { CartTab } from './CartTab';
import { CheckoutTab } from './CheckoutTab';
import { SCANNER_TITLE, type OrderScreenModel } from './useOrderScreen';

/** The order being taken: a header, the cart and checkout tabs, and the scanner. */
export function OrderView(model: OrderScreenModel) {
  const t = useT();
  const { theme } = useAppTheme();
  const palette = PALETTE[theme];
  const fontsReady = useFontsReady();
  if (!fontsReady) return <View style={[styles.page, { backgroundColor: palette.background }]} />;
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="order-screen">
      <View style={styles.column}>
        <View
          style={[styles.header, { borderColor: palette.outlineVariant, backgroundColor: palette.surface }]}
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
        <View style={styles.tabs}>
          <View style={styles.flex}>
            <Btn
              testID="order-tab-cart"
              compact
              icon="shopping-cart"
              variant={model.tab === 'cart' ? 'primary' : 'outline'}
              label={t('order.tabCart')}
              onPress={() => model.setTab('cart')}
            />
          </View>
          <View style={styles.flex}>
            <Btn
              testID="order-tab-checkout"
              compact
              icon="receipt-long"
              variant={model.tab === 'checkout' ? 'primary' : 'outline'}
              label={t('order.tabOrder')}
              onPress={() => model.setTab('checkout')}
            />
          </View>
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
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
  flex: { flex: 1, minWidth: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  tabs: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 12 },
});
