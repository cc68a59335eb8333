/*
 * Gets its page from rolePage by key, not from svTabs.
 */
import { rolePage } from '@/roles/rolePage';

export default rolePage('sv/sales');
