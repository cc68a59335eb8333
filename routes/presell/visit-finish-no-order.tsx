/*
 * Gets its page from rolePage under the key presell/visit-finish-no-order.
 */
import { rolePage } from '@/roles/rolePage';

export default rolePage('presell/visit-finish-no-order');
