/*
 * Serves the merch group's VisitExecutionTab at the path merch/visit-execution.
 */
import { VisitExecutionTab } from '@/roles/merch/merchTabs';

export default VisitExecutionTab;
