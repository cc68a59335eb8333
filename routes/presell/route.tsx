/*
 * Gets its page from rolePage by key, not from presellTabs.
 */
import { rolePage } from '@/roles/rolePage';

export default rolePage('presell/route');
