import { SvAgentScreen } from '@/screens/supervisor/SvAgentScreen';

export default SvAgentScreen;
