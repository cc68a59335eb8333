import { ean13CheckDigit } from './identifiers';
import type { SeedProduct } from './seedTypes';

// Barcodes of the made-up products: an in-store prefix, so none meets a real brand's.
const MADE_UP_PREFIX = '29';

/**
 * The seed's products followed by made-up ones, `count` in all, for trying the
 * app against a large catalogue. Each copies the look of a seed product under
 * its own id, article and barcode; the seed's own products are kept as they are.
 */
export function catalogOfSize(products: readonly SeedProduct[], count: number): SeedProduct[] {
  if (count <= products.length || products.length === 0) return [...products];
  const firstId = Math.max(...products.map((product) => product.id)) + 1;
  const made = Array.from({ length: count - products.length }, (_, index): SeedProduct => {
    const model = products[index % products.length] as SeedProduct;
    const id = firstId + index;
    const first12 = `${MADE_UP_PREFIX}${String(id).padStart(10, '0')}`;
    return {
      ...model,
      id,
      sku: `TM-${id}`,
      name: `${model.name} (${index + 1})`,
      barcode: `${first12}${ean13CheckDigit(first12)}`,
      barcode_as_ean: false,
      stock_tracked: undefined,
    };
  });
  return [...products, ...made];
}
