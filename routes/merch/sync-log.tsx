import { SyncLogTab } from '@/roles/merch/merchTabs';

export default SyncLogTab;
