import { SalesTab } from '@/roles/vansell/vansellTabs';

export default SalesTab;
