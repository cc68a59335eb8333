/*
 * Serves SvTraining from the shared sv tabs at sv/training.
 */
import { SvTraining } from '@/roles/sv/svTabs';

export default SvTraining;
