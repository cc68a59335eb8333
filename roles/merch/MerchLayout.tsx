import type { AppRole } from '@/core/roles';

import { GroupStack } from '../GroupStack';
import { RoleGuard } from '../RoleGuard';
import { useSignInRedirect } from '../useSignInRedirect';
import { AgentProvider } from './AgentProvider';
import { AgentShell } from './AgentShell';

const admits = (role: AppRole) => role === 'merch';

export function MerchLayout() {
  const onLogout = useSignInRedirect();
  return (
    <RoleGuard admits={admits} warning="[MerchLayout] Ошибка проверки авторизации:">
      <AgentProvider onLogout={onLogout}>
        <AgentShell>
          <GroupStack />
        </AgentShell>
      </AgentProvider>
    </RoleGuard>
  );
}
