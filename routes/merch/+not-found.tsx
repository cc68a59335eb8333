/*
 * Shows SectionComingSoon for unmatched paths under merch, instead of the app-wide NotFoundPage.
 */
import { SectionComingSoon } from '@/roles/SectionComingSoon';

export default SectionComingSoon;
