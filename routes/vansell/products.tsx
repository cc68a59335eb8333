/*
 * Serves the vansell group's ProductsTab at the path vansell/products.
 */
import { ProductsTab } from '@/roles/vansell/vansellTabs';

export default ProductsTab;
