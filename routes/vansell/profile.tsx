/*
 * Gets its page from rolePage under the key vansell/profile.
 */
import { rolePage } from '@/roles/rolePage';

export default rolePage('vansell/profile');
