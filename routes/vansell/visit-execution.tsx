/*
 * Serves the vansell group's VisitExecutionTab at the path vansell/visit-execution.
 */
import { VisitExecutionTab } from '@/roles/vansell/vansellTabs';

export default VisitExecutionTab;
