/*
 * Serves the delivery group's TasksTab at the path delivery/tasks.
 */
import { TasksTab } from '@/roles/delivery/deliveryTabs';

export default TasksTab;
