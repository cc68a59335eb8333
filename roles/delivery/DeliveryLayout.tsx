import type { AppRole } from '@/core/roles';

import { GroupStack } from '../GroupStack';
import { RoleGuard } from '../RoleGuard';
import { useSignInRedirect } from '../useSignInRedirect';
import { DeliveryProvider } from './DeliveryProvider';
import { DeliveryShell } from './DeliveryShell';

const admits = (role: AppRole) => role === 'delivery';

export function DeliveryLayout() {
  const onLogout = useSignInRedirect();
  return (
    <RoleGuard admits={admits} warning="[DeliveryLayout] Ошибка проверки авторизации:">
      <DeliveryProvider onLogout={onLogout}>
        <DeliveryShell>
          <GroupStack />
        </DeliveryShell>
      </DeliveryProvider>
    </RoleGuard>
  );
}
