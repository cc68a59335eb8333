/*
 * Shows a cart and an invoice checkout as two tabs over data owned by the parent. Products are
 * turned into rows, filtered by search and category, and drawn as cards; quantity changes, typed
 * or scanned, go up through callbacks and return as new props. One set of totals feeds the cart's
 * bottom bar, the checkout and the check before confirming, so the three agree. Confirming passes
 * the parent a choice built from date, payment method, delivery type and note.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { BarcodeScanner } from '@/devices/scanner/BarcodeScanner';
import {
  buildCheckoutChoice,
  cartChips,
  cartTotals,
  filterCart,
  productIdOf,
  toCartRows,
} from '@/fieldwork/cartRules';
import { findProductByBarcode } from '@/fieldwork/productLookups';
import { useT } from '@/i18n';
import { formatMoney } from '@/shared/money';
import { AppText } from '@/ui/AppText';
import { ALL_CATEGORIES } from '@/ui/categoryChipRules';
import { CategoryChips } from '@/ui/CategoryChips';
import { IconButton } from '@/ui/IconButton';
import { AppLook, Btn, Field, InGutter } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import { useOverlayFoot, useOverlayHead } from '@/ui/overlayRoom';
import { PALETTE } from '@/ui/palette';
import { SYNC_PILL_ROOM } from '@/ui/SyncStatusBar';
import { TabBar } from '@/ui/TabBar';
import { useAppTheme } from '@/ui/theme';
import { showToast } from '@/ui/toastStore';

import { SellCheckout } from './SellCheckout';
import { SellProductCard } from './SellProductCard';
import type { AgentSellScreenProps, SellProductRecord } from './sellTypes';

// Invoice wording of the van sale, the same in every interface language.
export const SELL_TITLE = 'Оформление накладной';
/**
 * Kept outside the translations like the title above; the screen's test expects this Russian text
 * with the interface in English.
 */
export const INVOICE_TAB = 'Накладная';
/**
 * Goes into the checkout choice when the parent gives no delivery type. It is data handed to
 * onConfirm, not just a label.
 */
const STANDARD_DELIVERY = 'Стандартная доставка';
/**
 * Widest the content columns grow; on a wider screen they stay centred while the backgrounds fill
 * the full width.
 */
const MAX_WIDTH = 760;

/**
 * One tab's content is mounted at a time. State that must survive a switch, such as the search or
 * the note, therefore belongs in the screen and not in a tab's children.
 */
type Tab = 'cart' | 'checkout';

/**
 * Folds undefined, null and the empty string into a single null, so the card has one "no unit"
 * case to handle. Other values become text.
 */
function unitOf(product: SellProductRecord): string | null {
  return product.unit === undefined || product.unit === null || product.unit === ''
    ? null
    : String(product.unit);
}

/** The van sale's cart and invoice checkout; it holds only the tab, search, note and panels. */
export function AgentSellScreen({
  products = [],
  selectedItems = [],
  quantities = {},
  orderTotal,
  deliveryDate = '',
  paymentMethod = 'Наличные',
  deliveryType,
  saving = false,
  onBack,
  onChangeQty,
  onSetQty,
  onRemoveItem,
  onChangeDeliveryDate,
  onChangePaymentMethod,
  onConfirm,
  onPreviewPdf,
  blockedPayments = [],
  paymentNotice,
  extraContent,
}: AgentSellScreenProps) {
  const t = useT();
  const { theme } = useAppTheme();
  const palette = PALETTE[theme];
  const [tab, setTab] = useState<Tab>('cart');
  // The overlay props are spread onto the header and, through `foot`, onto the cart's bottom bar.
  // The checkout tab has no such bar, so `foot` is attached to a view only while the cart is
  // shown.
  const head = useOverlayHead();
  const foot = useOverlayFoot();
  // Held here rather than in the search field because a scan that finds nothing also writes to it.
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [note, setNote] = useState('');
  const [scannerOpen, setScannerOpen] = useState(false);
  // No control changes it here: the choice carries the input's type.
  const heldDeliveryType = deliveryType ?? STANDARD_DELIVERY;

  // The rows depend on the products alone; chips and the filtered list are derived from them. The
  // chips use all rows, not the filtered ones, so typing in the search does not make categories
  // disappear.
  const rows = useMemo(() => toCartRows(products), [products]);
  const chips = useMemo(() => cartChips(rows), [rows]);
  const listed = useMemo(() => filterCart(rows, search, category), [rows, search, category]);
  // Computed from the selected items and the parent's orderTotal, not from the rows, so filtering
  // the list does not change the total.
  const figures = cartTotals(selectedItems, orderTotal);

  // Handles one scanned code. A known product is added with a change of 1; an unknown code becomes
  // the search text so the user can go on from there.
  const handleScan = useCallback(
    (code: string) => {
      // Closes the scanner before the lookup, so it is closed on both outcomes and the toast is
      // not left behind an open scanner.
      setScannerOpen(false);
      // Searches the complete product list, so a product hidden by the current search or category
      // is still found.
      const found = findProductByBarcode(products as SellProductRecord[], code);
      if (found) {
        // The second argument is a change, not a new quantity: with 2 in the cart, a scan asks the
        // parent to go to 3.
        onChangeQty?.(productIdOf(found), 1);
        // A product without a name still gets its success toast, just without the colon and name.
        const name = found.name === undefined || found.name === null ? '' : String(found.name);
        showToast(name ? `${t('order.addedToOrder')}: ${name}` : t('order.addedToOrder'), 'success');
        return;
      }
      // The code replaces whatever was typed in the search, and the list is filtered by it on the
      // next render.
      setSearch(code);
      showToast(t('order.barcodeNotFound', { code }), 'warning');
    },
    [products, onChangeQty, t],
  );

  const handleConfirm = () => {
    // Written as `!(total > 0)` so that NaN is refused too; `total <= 0` would let it through,
    // since every comparison with NaN is false. A cart with lines but a total of 0 is refused as
    // well.
    if (selectedItems.length === 0 || !(figures.total > 0)) {
      showToast(t('order.emptyAlertMsg'), 'warning');
      return;
    }
    // The choice carries no cart lines: the parent already owns selectedItems. Payment method and
    // date are the parent's current props, while the note is this screen's own state.
    onConfirm?.(buildCheckoutChoice({ deliveryDate, paymentMethod, deliveryType: heldDeliveryType, note }));
  };

  // Without a preview handler the button still answers, with an information toast.
  const handlePreview = () => {
    if (onPreviewPdf) onPreviewPdf();
    else showToast(t('common.pdfComingSoon'), 'info');
  };

  // Header and scanner sit outside the tab switch. In the cart, quantities are not part of the
  // list's `data`, so a quantity change leaves `listed` the same; extraData is what makes the
  // FlatList redraw its cards for new quantities or another theme. Removing it would leave old
  // numbers on screen.
  return (
    <AppLook>
      <View testID="agent-sell-screen" style={[styles.page, { backgroundColor: palette.background }]}>
        <View {...head}>
          <View style={[styles.column, styles.header]}>
            <IconButton
              iconSet={MaterialIcons}
              icon="arrow-back"
              colour={palette.onSurface}
              onPress={() => onBack?.()}
              testID="sell-back"
            />
            <AppText variant="title" style={styles.grow}>
              {SELL_TITLE}
            </AppText>
          </View>
          <TabBar
            style={[styles.column, styles.tabs]}
            tabs={[
              { id: 'cart', label: t('order.tabCart'), icon: 'shopping-cart', testID: 'sell-tab-cart' },
              { id: 'checkout', label: INVOICE_TAB, icon: 'receipt-long', testID: 'sell-tab-checkout' },
            ]}
            current={tab}
            onSelect={setTab}
          />
        </View>

        {tab === 'cart' ? (
          <View style={styles.grow}>
            <View style={[styles.column, styles.search]}>
              <View style={styles.searchRow}>
                <Field
                  testID="order-search"
                  value={search}
                  onChangeText={setSearch}
                  placeholder={t('order.searchPlaceholder')}
                />
                <IconButton
                  iconSet={MaterialIcons}
                  icon="qr-code-scanner"
                  colour={palette.primary}
                  size={iconSize.featureXs}
                  onPress={() => setScannerOpen(true)}
                  testID="sell-scan"
                />
              </View>
              <CategoryChips
                chips={chips}
                category={category}
                onSelect={setCategory}
                allLabel={t('order.filterAll')}
                palette={palette}
                testIDPrefix="sell-category-"
                tall
              />
            </View>
            <FlatList
              data={listed}
              keyExtractor={(row) => row.key}
              initialNumToRender={8}
              maxToRenderPerBatch={8}
              windowSize={7}
              extraData={[quantities, theme]}
              contentContainerStyle={[styles.column, styles.list]}
              ListEmptyComponent={
                <View
                  style={[
                    styles.emptyCard,
                    { backgroundColor: palette.surface, borderColor: palette.outlineVariant },
                  ]}
                >
                  <MaterialIcons
                    name="inventory-2"
                    size={iconSize.featureMd}
                    color={palette.onSurfaceVariant}
                  />
                  <AppText variant="bodyStrong">{t('order.notFound')}</AppText>
                  <AppText variant="small" tone="onSurfaceVariant">
                    {t('order.notFoundHint')}
                  </AppText>
                </View>
              }
              renderItem={({ item: { id, product } }) => {
                // Missing or non-numeric price, stock and quantity become 0, so the card receives
                // real numbers. Quantities are looked up by the row's id: with { '1': 5 }, product
                // 1 shows 5 and a product without an entry shows 0.
                return (
                  <SellProductCard
                    id={id}
                    name={product.name === undefined || product.name === null ? '' : String(product.name)}
                    price={Number(product.price) || 0}
                    stock={Number(product.stock) || 0}
                    unit={unitOf(product)}
                    quantity={Number(quantities[id]) || 0}
                    palette={palette}
                    onChangeQty={onChangeQty}
                    onSetQty={onSetQty}
                  />
                );
              }}
            />
            <View
              {...foot}
              style={[
                styles.bottomBar,
                { backgroundColor: palette.surface, borderColor: palette.outlineVariant },
              ]}
            >
              <View style={[styles.column, styles.bottomInner]}>
                <View style={styles.grow}>
                  <AppText variant="small" tone="onSurfaceVariant">
                    {t('order.cartTotal', { count: figures.count })}
                  </AppText>
                  <AppText variant="title" testID="sell-cart-total">
                    {formatMoney(figures.total, { fractionDigits: 3 })}
                  </AppText>
                </View>
                <Btn
                  testID="sell-go-checkout"
                  label={t('order.goToCheckout')}
                  disabled={figures.count <= 0}
                  onPress={() => setTab('checkout')}
                />
              </View>
            </View>
          </View>
        ) : (
          <ScrollView
            style={styles.grow}
            contentContainerStyle={[styles.column, styles.list]}
            keyboardShouldPersistTaps="handled"
          >
            <InGutter>
              <SellCheckout
                palette={palette}
                selectedItems={selectedItems}
                figures={figures}
                paymentMethod={paymentMethod}
                deliveryDate={deliveryDate}
                note={note}
                onChangeNote={setNote}
                saving={saving}
                blockedPayments={blockedPayments}
                paymentNotice={paymentNotice}
                extraContent={extraContent}
                onChangeQty={onChangeQty}
                onRemoveItem={onRemoveItem}
                onChangePaymentMethod={onChangePaymentMethod}
                onChangeDeliveryDate={onChangeDeliveryDate}
                onConfirm={handleConfirm}
                onPreview={handlePreview}
              />
            </InGutter>
          </ScrollView>
        )}

        <BarcodeScanner
          visible={scannerOpen}
          title={t('vanSell.barcodeTitle')}
          onScanned={handleScan}
          onClose={() => setScannerOpen(false)}
        />
      </View>
    </AppLook>
  );
}

/**
 * The bottom bar is positioned absolutely and lies over the end of the list instead of taking
 * space below it. In `list`, paddingBottom overrides the general padding on that side only; the
 * checkout's scroll view shares this style, so a change affects both tabs.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingTop: space.sm,
  },
  tabs: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.sm },
  grow: { flex: 1 },
  search: { paddingHorizontal: space.lg, gap: space.sm },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  list: { padding: space.lg, gap: space.smPlus, paddingBottom: SYNC_PILL_ROOM },
  emptyCard: {
    alignItems: 'center',
    gap: space.sm,
    padding: space.xl,
    borderWidth: 1,
    borderRadius: radius.lgPlus,
  },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopWidth: 1 },
  bottomInner: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
});
