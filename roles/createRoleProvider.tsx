import { useMemo, type ReactNode } from 'react';

import type { SessionMark } from '@/core/sessionMark';
import { goToStart } from '@/core/startup/crashLayout';
import { useT } from '@/i18n/LanguageProvider';
import type { TranslateFn } from '@/i18n/translate';
import { tDynamic } from '@/i18n/translate';

import type { DrawerOptions } from './drawer/drawerItems';
import type { DrawerTarget } from './drawerController';
import { createRoleContextUnit } from './roleContextUnit';
import { RoleFrame } from './RoleFrame';
import type { RoleRoutes } from './tabRoutes';
import { useRoleContextValue, type RoleContext, type RoleFrameValue } from './useRoleContextValue';

export interface RoleDrawerProps extends DrawerOptions {
  visible: boolean;
  activeTarget: DrawerTarget;
  onClose: () => void;
  onNavigate: (target: DrawerTarget) => void;
  onLogout: () => void;
}

export interface RoleProviderProps {
  children: ReactNode;
  onLogout: () => void;
  /** Only the sales agent's provider takes another role's paths (the supervisor's). */
  routes?: RoleRoutes;
}

export interface RoleProviderSpec<Extra extends object> {
  accessorName: string;
  providerName: string;
  routes: RoleRoutes;
  /** The role's members beyond the common ones; a hook, called on every draw, that keeps its result while the members stay. */
  useExtraMembers: (frame: RoleFrameValue) => Extra;
  drawerOptions: (t: TranslateFn, user: Record<string, unknown> | null) => DrawerOptions;
  Drawer: (props: RoleDrawerProps) => ReactNode;
  afterSyncSuccess?: (mark: SessionMark) => Promise<void>;
  /** Overlays of the role beyond the common ones. */
  Overlays?: () => ReactNode;
  /** Closes those overlays, so that one that failed to draw is not drawn again at once. */
  closeOverlays?: () => void;
}

/** One role's provider unit: its provider and the accessor of its own context. */
export function createRoleProvider<Extra extends object>(spec: RoleProviderSpec<Extra>) {
  type Value = RoleContext & Extra;
  const unit = createRoleContextUnit<Value>(spec.accessorName, spec.providerName);

  function Provider({ children, onLogout, routes }: RoleProviderProps) {
    const t = useT();
    const frameValue = useRoleContextValue({
      routes: routes ?? spec.routes,
      onLogout,
      afterSyncSuccess: spec.afterSyncSuccess,
    });
    const extra = spec.useExtraMembers(frameValue);
    const { context, frame } = frameValue;
    // Consumers redraw only when a member changes, not on every draw of the frame.
    const value: Value = useMemo(() => ({ ...context, ...extra }), [context, extra]);
    const { user } = context;
    const options = useMemo(() => spec.drawerOptions((key) => tDynamic(t, key), user), [t, user]);
    const { Drawer, Overlays } = spec;
    const { closeDrawer } = frame.drawer;
    const onOverlayCrashBack = () => {
      closeDrawer();
      spec.closeOverlays?.();
      goToStart();
    };
    return (
      <unit.Context.Provider value={value}>
        <RoleFrame
          pendingCount={frame.pendingCount}
          offline={frame.offline}
          syncing={context.isSyncing}
          drawer={
            <Drawer
              {...options}
              visible={frame.drawer.drawerVisible}
              activeTarget={frame.drawer.getDrawerActiveTarget()}
              onClose={frame.drawer.closeDrawer}
              onNavigate={frame.drawer.handleDrawerNavigate}
              onLogout={context.handleLogout}
            />
          }
          overlays={Overlays ? <Overlays /> : null}
          onOverlayCrashBack={onOverlayCrashBack}
        >
          {children}
        </RoleFrame>
      </unit.Context.Provider>
    );
  }
  Provider.displayName = spec.providerName;

  return { Provider, useRoleContext: unit.useRoleContext };
}

const NO_EXTRA_MEMBERS: Record<never, never> = Object.freeze({});

/** No members beyond the common ones. */
export function useNoExtraMembers(): Record<never, never> {
  return NO_EXTRA_MEMBERS;
}
