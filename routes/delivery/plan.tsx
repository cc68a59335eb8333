/*
 * Gets its page from rolePage by key, not from deliveryTabs.
 */
import { rolePage } from '@/roles/rolePage';

export default rolePage('delivery/plan');
