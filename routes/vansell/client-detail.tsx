import { ClientDetailTab } from '@/roles/vansell/vansellTabs';

export default ClientDetailTab;
