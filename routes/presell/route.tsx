import { RouteTab } from '@/roles/presell/presellTabs';

export default RouteTab;
