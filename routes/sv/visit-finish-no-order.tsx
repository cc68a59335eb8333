/*
 * Gets its page from rolePage under the key sv/visit-finish-no-order.
 */
import { rolePage } from '@/roles/rolePage';

export default rolePage('sv/visit-finish-no-order');
