/*
 * Holds the order screen's local state and combines it with what the caller owns. Products become
 * rows, and rows become category chips and a filtered list; the selected lines become totals.
 * Quantities, the delivery date and the payment method stay with the caller: changes go out
 * through callbacks and show once they return as inputs. The delivery type is the exception, with
 * a local copy that follows the input.
 */
import { useDeferredValue, useMemo, useState } from 'react';

import {
  buildCheckoutChoice,
  cartChips,
  cartTotals,
  deliveryDayOptions,
  filterCart,
  productIdOf,
  toCartRows,
} from '@/fieldwork/cartRules';
import type { CreditNotice } from '@/fieldwork/clientRecords';
import {
  DEFAULT_DELIVERY_TYPE,
  DEFAULT_PAYMENT_METHOD,
  type CartLine,
  type OrderCheckoutChoice,
} from '@/fieldwork/orderTaking';
import { findProductByBarcode, type ProductRecord } from '@/fieldwork/productLookups';
import { useLanguage } from '@/i18n/LanguageProvider';
import { ALL_CATEGORIES } from '@/ui/categoryChipRules';
import { showToast } from '@/ui/toastStore';

/**
 * Everything is optional. An action whose callback is missing calls nothing, except the PDF
 * preview, which then shows a toast.
 */
export interface OrderScreenInputs {
  products?: unknown;
  selectedItems?: readonly CartLine[];
  quantities?: Record<string, number>;
  orderTotal?: number | null;
  deliveryDate?: string;
  paymentMethod?: string;
  deliveryType?: string;
  saving?: boolean;
  creditNotice?: CreditNotice | null;
  title?: string;
  confirmLabel?: string;
  /**
   * The hook does not read this flag or the two override maps itself; they pass through in the
   * returned inputs.
   */
  ignoreStock?: boolean;
  priceOverrides?: Record<string, unknown> | null;
  stockOverrides?: Record<string, unknown> | null;
  onBack?: () => void;
  onChangeQty?: (productId: string, step: number) => void;
  onSetQty?: (productId: string, qty: number) => void;
  onRemoveItem?: (productId: string) => void;
  onChangeDeliveryDate?: (day: string) => void;
  onChangePaymentMethod?: (method: string) => void;
  onChangeDeliveryType?: (type: string) => void;
  onConfirm?: (choice: OrderCheckoutChoice) => void;
  onPreviewPdf?: () => void;
}

export type OrderTab = 'cart' | 'checkout';

/** Shown above the scanner; the van sale's scanner has the same title. */
export const SCANNER_TITLE = 'Штрих-код товара';

/** The order screen's own state (tab, search, category, note, panels) and its two actions: scan and confirm. */
export function useOrderScreen(inputs: OrderScreenInputs) {
  const { t, lang } = useLanguage();
  // The default is filled in before the comparison below, so an input going from undefined to the
  // default value does not count as a change.
  const deliveryTypeInput = inputs.deliveryType ?? DEFAULT_DELIVERY_TYPE;
  const [tab, setTab] = useState<OrderTab>('cart');
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [deliveryType, setDeliveryTypeState] = useState(deliveryTypeInput);
  // The last input seen, kept apart from the user's pick so that a new input can be told from a
  // local choice.
  const [seenDeliveryType, setSeenDeliveryType] = useState(deliveryTypeInput);
  const [typeListOpen, setTypeListOpen] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [note, setNote] = useState('');
  const [scannerOpen, setScannerOpen] = useState(false);
  // Setting state during render makes React render again at once with the new values. The seen
  // value must change in the same branch, or the condition would stay true and loop. If the input
  // is A and the user picks B, later renders with A keep B; an input of C replaces it.
  if (seenDeliveryType !== deliveryTypeInput) {
    // A changed input replaces the screen's copy.
    setSeenDeliveryType(deliveryTypeInput);
    setDeliveryTypeState(deliveryTypeInput);
  }

  const rows = useMemo(() => toCartRows(inputs.products), [inputs.products]);
  const chips = useMemo(() => cartChips(rows), [rows]);
  // The field shows the typed text at once while filtering follows in a lower-priority render, so
  // the list can briefly lag behind the search.
  const deferredSearch = useDeferredValue(search);
  const list = useMemo(() => filterCart(rows, deferredSearch, category), [rows, deferredSearch, category]);
  const lines = inputs.selectedItems ?? [];
  const totals = cartTotals(lines, inputs.orderTotal);
  // Recomputed with the language, not at midnight.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const days = useMemo(() => deliveryDayOptions(t('order.today'), t('order.tomorrow')), [lang]);

  const handleScan = (code: string) => {
    // Closed before the lookup, so the scanner goes away whether or not the code is found.
    setScannerOpen(false);
    const products = Array.isArray(inputs.products) ? (inputs.products as ProductRecord[]) : [];
    const product = findProductByBarcode(products, code);
    if (!product) {
      // An unmatched code goes into the search, where it can be seen and edited.
      setSearch(code);
      showToast(t('order.barcodeNotFound', { code }), 'warning');
      return;
    }
    // A step of 1, not a quantity, so scanning the same code again asks for one more.
    inputs.onChangeQty?.(productIdOf(product), 1);
    const name = product.name === undefined || product.name === null ? '' : String(product.name);
    // Shown after the quantity rule, so it replaces any toast the rule raised.
    showToast(name ? `${t('order.addedToOrder')}: ${name}` : t('order.addedToOrder'), 'success');
  };

  const handleConfirm = () => {
    // Written as a negated comparison so that a NaN total is refused too; total <= 0 would let it
    // through.
    if (lines.length === 0 || !(totals.total > 0)) {
      showToast(t('order.emptyAlertMsg'), 'warning');
      return;
    }
    // The date and payment method use the same fallbacks as the returned model, so what is
    // confirmed equals what is shown.
    inputs.onConfirm?.(
      buildCheckoutChoice({
        deliveryDate: inputs.deliveryDate ?? '',
        paymentMethod: inputs.paymentMethod ?? DEFAULT_PAYMENT_METHOD,
        deliveryType,
        note,
      }),
    );
  };

  return {
    inputs,
    title: inputs.title ?? t('order.title'),
    tab,
    setTab,
    search,
    setSearch,
    category,
    setCategory,
    chips,
    list,
    lines,
    totals,
    days,
    deliveryDate: inputs.deliveryDate ?? '',
    paymentMethod: inputs.paymentMethod ?? DEFAULT_PAYMENT_METHOD,
    deliveryType,
    // The local copy is set as well, so the pick shows even if the caller does not feed it back.
    pickDeliveryType: (value: string) => {
      setDeliveryTypeState(value);
      inputs.onChangeDeliveryType?.(value);
      setTypeListOpen(false);
    },
    typeListOpen,
    // The type list and the calendar are never left open together: toggling either closes the
    // other.
    toggleTypeList: () => {
      setTypeListOpen((open) => !open);
      setCalendarOpen(false);
    },
    calendarOpen,
    toggleCalendar: () => {
      setCalendarOpen((open) => !open);
      setTypeListOpen(false);
    },
    // There is no local copy of the day; it changes on screen when the caller passes the new
    // deliveryDate.
    pickDay: (value: string) => {
      inputs.onChangeDeliveryDate?.(value);
      setCalendarOpen(false);
    },
    note,
    setNote,
    scannerOpen,
    openScanner: () => setScannerOpen(true),
    closeScanner: () => setScannerOpen(false),
    handleScan,
    handleConfirm,
    previewPdf: () =>
      inputs.onPreviewPdf ? inputs.onPreviewPdf() : showToast(t('common.pdfComingSoon'), 'info'),
  };
}

export type OrderScreenModel = ReturnType<typeof useOrderScreen>;
