/*
 * Serves the delivery group's TaskExecutionTab at the path delivery/task-execution.
 */
import { TaskExecutionTab } from '@/roles/delivery/deliveryTabs';

export default TaskExecutionTab;
