import { PlanTab } from '@/roles/delivery/deliveryTabs';

export default PlanTab;
