/*
 * Serves the presell group's TaskExecutionTab at the path presell/task-execution.
 */
import { TaskExecutionTab } from '@/roles/presell/presellTabs';

export default TaskExecutionTab;
