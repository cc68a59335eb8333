import { createRoleTabs } from '../roleTabs';
import { useDelivery } from './DeliveryProvider';

export const { SyncTab, SyncLogTab, ServerSettingsTab } = createRoleTabs(useDelivery);
