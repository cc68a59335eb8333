/*
 * Serves the sv group's PlanTab at the path sv/plan.
 */
import { PlanTab } from '@/roles/sv/svTabs';

export default PlanTab;
