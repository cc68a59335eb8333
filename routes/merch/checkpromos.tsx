/*
 * Serves MerchPromoTab at merch/checkpromos; merch/promos is a separate page.
 */
import { MerchPromoTab } from '@/roles/merch/merchWorkTabs';

export default MerchPromoTab;
