/*
 * Gets its page from rolePage by key, not from merchTabs.
 */
import { rolePage } from '@/roles/rolePage';

export default rolePage('merch/clients');
