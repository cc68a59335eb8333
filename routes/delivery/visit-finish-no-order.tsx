/*
 * Gets its page from rolePage by key; the key repeats the route's path.
 */
import { rolePage } from '@/roles/rolePage';

export default rolePage('delivery/visit-finish-no-order');
