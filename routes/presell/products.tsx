/*
 * Serves the presell group's ProductsTab at the path presell/products.
 */
import { ProductsTab } from '@/roles/presell/presellTabs';

export default ProductsTab;
