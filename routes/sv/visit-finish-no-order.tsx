import { VisitFinishNoOrderTab } from '@/roles/sv/svTabs';

export default VisitFinishNoOrderTab;
