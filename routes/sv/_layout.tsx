import { SupervisorLayout } from '@/roles/sv/SupervisorLayout';

export default SupervisorLayout;
