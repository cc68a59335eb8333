import { VisitFinishNoOrderTab } from '@/roles/merch/merchTabs';

export default VisitFinishNoOrderTab;
