/*
 * Serves VisitFinishNoOrderTab straight from vansellTabs, without going through rolePage.
 */
import { VisitFinishNoOrderTab } from '@/roles/vansell/vansellTabs';

export default VisitFinishNoOrderTab;
