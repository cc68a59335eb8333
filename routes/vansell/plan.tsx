/*
 * Serves the vansell group's PlanTab at the path vansell/plan.
 */
import { PlanTab } from '@/roles/vansell/vansellTabs';

export default PlanTab;
