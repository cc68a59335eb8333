/*
 * Wraps the app in RootLayout, handing over prefetchRolePages as a callback.
 */
import { RootLayout } from '@/core/startup/RootLayout';
import { prefetchRolePages } from '@/roles/rolePage';

export default function Root() {
  return <RootLayout afterFirstFrame={prefetchRolePages} />;
}
