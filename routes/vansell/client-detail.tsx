/*
 * Gets its page from rolePage by key, not from vansellTabs.
 */
import { rolePage } from '@/roles/rolePage';

export default rolePage('vansell/client-detail');
