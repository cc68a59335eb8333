import type { AppRole } from '@/core/roles';

import { GroupStack } from '../GroupStack';
import { RoleGuard } from '../RoleGuard';
import type { RoleRoutes } from '../tabRoutes';
import { useSignInRedirect } from '../useSignInRedirect';
import { AgentProvider } from './AgentProvider';
import { AgentShell } from './AgentShell';
import { pathToTab, tabToPath } from './svRoutes';

const SV_ROLE_ROUTES: RoleRoutes = { tabToPath, pathToTab };
const admits = (role: AppRole) => role === 'supervisor';

export function SupervisorLayout() {
  const onLogout = useSignInRedirect();
  return (
    <RoleGuard admits={admits} warning="[SupervisorLayout] Ошибка проверки авторизации:">
      <AgentProvider onLogout={onLogout} routes={SV_ROLE_ROUTES}>
        <AgentShell>
          <GroupStack />
        </AgentShell>
      </AgentProvider>
    </RoleGuard>
  );
}
