/*
 * Serves the delivery group's VisitExecutionTab at the path delivery/visit-execution.
 */
import { VisitExecutionTab } from '@/roles/delivery/deliveryTabs';

export default VisitExecutionTab;
