/*
 * Serves the merch group's PlanTab at the path merch/plan.
 */
import { PlanTab } from '@/roles/merch/merchTabs';

export default PlanTab;
