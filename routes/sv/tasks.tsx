/*
 * Serves the sv group's TasksTab at the path sv/tasks.
 */
import { TasksTab } from '@/roles/sv/svTabs';

export default TasksTab;
