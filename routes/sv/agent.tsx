/*
 * Serves SvAgentScreen from the shared sv tabs at sv/agent.
 */
import { SvAgentScreen } from '@/roles/sv/svTabs';

export default SvAgentScreen;
