import { createRoleTabs } from '../roleTabs';
import { useAgent } from './AgentProvider';

export const { SyncTab, SyncLogTab, ServerSettingsTab } = createRoleTabs(useAgent);
