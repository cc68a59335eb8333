/*
 * Serves the merch group's ProductsTab at the path merch/products.
 */
import { ProductsTab } from '@/roles/merch/merchTabs';

export default ProductsTab;
