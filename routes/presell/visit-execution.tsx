/*
 * Serves the presell group's VisitExecutionTab at the path presell/visit-execution.
 */
import { VisitExecutionTab } from '@/roles/presell/presellTabs';

export default VisitExecutionTab;
