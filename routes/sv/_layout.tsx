/*
 * Gets even the sv group's layout from rolePage, by key.
 */
import { rolePage } from '@/roles/rolePage';

export default rolePage('sv/_layout');
