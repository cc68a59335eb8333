import { ClientsTab } from '@/roles/merch/merchTabs';

export default ClientsTab;
