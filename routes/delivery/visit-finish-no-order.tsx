import { VisitFinishNoOrderTab } from '@/roles/delivery/deliveryTabs';

export default VisitFinishNoOrderTab;
