/*
 * Serves the merch group's TasksTab at the path merch/tasks.
 */
import { TasksTab } from '@/roles/merch/merchTabs';

export default TasksTab;
