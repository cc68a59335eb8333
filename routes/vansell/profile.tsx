import { ProfileTab } from '@/roles/vansell/vansellTabs';

export default ProfileTab;
