import { useCallback, useMemo, useState } from 'react';

import { ALL_CATEGORIES, catalogChips, filterCatalog, toCatalogRows, type CatalogRow } from './catalogRules';

export interface CatalogInputs {
  products?: unknown;
}

/** The catalog's search, category and barcode dialog over the package's products. */
export function useCatalog({ products }: CatalogInputs) {
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [barcodeRow, setBarcodeRow] = useState<CatalogRow | null>(null);
  const rows = useMemo(() => toCatalogRows(products), [products]);
  const chips = useMemo(() => catalogChips(rows), [rows]);
  // Filtered in the keystroke's own render: the device's field draws what is typed by itself,
  // and a deferred second render would draw every new card twice over.
  const list = useMemo(() => filterCatalog(rows, search, category), [rows, search, category]);
  // Stable across keystrokes, so the cards already drawn are not drawn again.
  const openBarcode = useCallback((row: CatalogRow) => {
    if (row.barcode) setBarcodeRow(row);
  }, []);
  const closeBarcode = useCallback(() => setBarcodeRow(null), []);
  return {
    search,
    setSearch,
    category,
    setCategory,
    chips,
    list,
    barcodeRow,
    openBarcode,
    closeBarcode,
  };
}

export type CatalogModel = ReturnType<typeof useCatalog>;
