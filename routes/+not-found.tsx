/*
 * Shows NotFoundPage for paths that no other route matches.
 */
import { NotFoundPage } from '@/core/startup/NotFoundPage';

export default NotFoundPage;
