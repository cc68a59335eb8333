import { Redirect } from 'expo-router';

import type { RoleGroup } from './tabRoutes';

/** The group's index: it draws nothing and sends the role on to its home page. */
export function GroupIndex({ group }: { group: RoleGroup }) {
  return <Redirect href={`/${group}/home`} />;
}
