import { TaskExecutionTab } from '@/roles/sv/svTabs';

export default TaskExecutionTab;
