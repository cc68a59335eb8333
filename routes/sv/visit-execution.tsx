/*
 * Serves the sv group's VisitExecutionTab at the path sv/visit-execution.
 */
import { VisitExecutionTab } from '@/roles/sv/svTabs';

export default VisitExecutionTab;
