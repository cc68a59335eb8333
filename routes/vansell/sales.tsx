/*
 * Gets its page from rolePage under the key vansell/sales.
 */
import { rolePage } from '@/roles/rolePage';

export default rolePage('vansell/sales');
