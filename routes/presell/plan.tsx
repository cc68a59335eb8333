/*
 * Serves the presell group's PlanTab at the path presell/plan.
 */
import { PlanTab } from '@/roles/presell/presellTabs';

export default PlanTab;
