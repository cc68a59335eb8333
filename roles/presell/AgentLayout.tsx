import type { AppRole } from '@/core/roles';

import { GroupStack } from '../GroupStack';
import { RoleGuard } from '../RoleGuard';
import { useSignInRedirect } from '../useSignInRedirect';
import { AgentProvider } from './AgentProvider';
import { AgentShell } from './AgentShell';

const OTHER_GROUPS: readonly AppRole[] = ['supervisor', 'merch', 'delivery', 'agent_vs'];
const admits = (role: AppRole) => !OTHER_GROUPS.includes(role);

export function AgentLayout() {
  const onLogout = useSignInRedirect();
  return (
    <RoleGuard admits={admits} warning="[AgentLayout] Ошибка проверки авторизации:">
      <AgentProvider onLogout={onLogout}>
        <AgentShell>
          <GroupStack />
        </AgentShell>
      </AgentProvider>
    </RoleGuard>
  );
}
