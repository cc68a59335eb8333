/*
 * Serves the vansell group's TasksTab at the path vansell/tasks.
 */
import { TasksTab } from '@/roles/vansell/vansellTabs';

export default TasksTab;
