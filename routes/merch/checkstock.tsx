/*
 * Serves MerchStockTab, one of the merchWorkTabs pages, at merch/checkstock.
 */
import { MerchStockTab } from '@/roles/merch/merchWorkTabs';

export default MerchStockTab;
