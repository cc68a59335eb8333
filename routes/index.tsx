import { StartRoute } from '@/core/startup/StartRoute';

export default StartRoute;
