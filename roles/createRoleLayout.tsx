import type { ComponentType, ReactNode } from 'react';

import type { AppRole } from '@/core/roles';
import { useRoleTexts } from '@/i18n';

import { GroupStack } from './GroupStack';
import { RoleGuard } from './RoleGuard';
import type { RoleRoutes } from './tabRoutes';
import { useSignInRedirect } from './useSignInRedirect';

export interface RoleLayoutSpec {
  /** Names the layout in the guard's warning. */
  name: string;
  admits: (role: AppRole) => boolean;
  Provider: ComponentType<{ children: ReactNode; onLogout: () => void; routes?: RoleRoutes }>;
  Shell: ComponentType<{ children: ReactNode }>;
  /** Paths other than the provider's own (the supervisor's on the sales agent's provider). */
  routes?: RoleRoutes;
}

/** A role group's layout: the guard, then the role's provider and shell around its pages. */
export function createRoleLayout({ name, admits, Provider, Shell, routes }: RoleLayoutSpec) {
  const warning = `[${name}] Ошибка проверки авторизации:`;
  function RoleLayout() {
    const onLogout = useSignInRedirect();
    // The frame draws once its texts are at hand, so no key shows for a moment.
    const textsReady = useRoleTexts();
    if (!textsReady) return null;
    return (
      <RoleGuard admits={admits} warning={warning}>
        <Provider onLogout={onLogout} routes={routes}>
          <Shell>
            <GroupStack />
          </Shell>
        </Provider>
      </RoleGuard>
    );
  }
  RoleLayout.displayName = name;
  return RoleLayout;
}
