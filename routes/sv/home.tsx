/*
 * Serves SvHomeScreen from the shared sv tabs at sv/home.
 */
import { SvHomeScreen } from '@/roles/sv/svTabs';

export default SvHomeScreen;
