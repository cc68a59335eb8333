/*
 * Serves the vansell group's TaskExecutionTab at the path vansell/task-execution.
 */
import { TaskExecutionTab } from '@/roles/vansell/vansellTabs';

export default TaskExecutionTab;
