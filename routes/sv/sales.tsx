import { SalesTab } from '@/roles/sv/svTabs';

export default SalesTab;
