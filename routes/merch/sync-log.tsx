/*
 * Gets its page from rolePage under the key merch/sync-log.
 */
import { rolePage } from '@/roles/rolePage';

export default rolePage('merch/sync-log');
