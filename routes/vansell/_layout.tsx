/*
 * Puts VanSellLayout around the pages of the vansell group.
 */
import { VanSellLayout } from '@/roles/vansell/VanSellLayout';

export default VanSellLayout;
