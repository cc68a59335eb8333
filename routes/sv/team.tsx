/*
 * Serves SvTeamScreen from the shared sv tabs at sv/team.
 */
import { SvTeamScreen } from '@/roles/sv/svTabs';

export default SvTeamScreen;
