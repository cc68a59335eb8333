/*
 * Serves BoardTab, taken from the shared delivery tabs, at delivery/board.
 */
import { BoardTab } from '@/roles/delivery/deliveryTabs';

export default BoardTab;
