/*
 * Serves the presell group's TasksTab at the path presell/tasks.
 */
import { TasksTab } from '@/roles/presell/presellTabs';

export default TasksTab;
