/*
 * Serves the delivery group's ProductsTab at the path delivery/products.
 */
import { ProductsTab } from '@/roles/delivery/deliveryTabs';

export default ProductsTab;
