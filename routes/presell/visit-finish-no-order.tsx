import { VisitFinishNoOrderTab } from '@/roles/presell/presellTabs';

export default VisitFinishNoOrderTab;
