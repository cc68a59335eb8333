/*
 * Serves the merch group's TaskExecutionTab at the path merch/task-execution.
 */
import { TaskExecutionTab } from '@/roles/merch/merchTabs';

export default TaskExecutionTab;
