/*
 * Serves SvStoreCheck from the shared sv tabs at sv/storecheck.
 */
import { SvStoreCheck } from '@/roles/sv/svTabs';

export default SvStoreCheck;
