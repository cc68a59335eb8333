import { SvTeamScreen } from '@/screens/supervisor/SvTeamScreen';

export default SvTeamScreen;
