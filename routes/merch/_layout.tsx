/*
 * Puts MerchLayout around the pages of the merch group.
 */
import { MerchLayout } from '@/roles/merch/MerchLayout';

export default MerchLayout;
