/*
 * Opens the app's root path with StartRoute, passing prefetchRolePages as its onRoleStart
 * callback.
 */
import { StartRoute } from '@/core/startup/StartRoute';
import { prefetchRolePages } from '@/roles/rolePage';

export default function Start() {
  return <StartRoute onRoleStart={prefetchRolePages} />;
}
