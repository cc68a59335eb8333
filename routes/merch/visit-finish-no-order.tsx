/*
 * Gets its page from rolePage under the key merch/visit-finish-no-order.
 */
import { rolePage } from '@/roles/rolePage';

export default rolePage('merch/visit-finish-no-order');
