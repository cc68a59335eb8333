/*
 * Serves CashTab from the shared delivery tabs at delivery/cash.
 */
import { CashTab } from '@/roles/delivery/deliveryTabs';

export default CashTab;
