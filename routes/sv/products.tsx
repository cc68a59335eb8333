/*
 * Serves the sv group's ProductsTab at the path sv/products.
 */
import { ProductsTab } from '@/roles/sv/svTabs';

export default ProductsTab;
