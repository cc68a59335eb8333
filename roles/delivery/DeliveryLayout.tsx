/*
 * Builds the delivery group's layout from the shared factory, with a guard that admits the role
 * 'delivery' alone.
 */
import type { AppRole } from '@/core/roles';

import { createRoleLayout } from '../createRoleLayout';
import { DeliveryProvider } from './DeliveryProvider';
import { DeliveryShell } from './DeliveryShell';

const admits = (role: AppRole) => role === 'delivery';

export const DeliveryLayout = createRoleLayout({
  name: 'DeliveryLayout',
  admits,
  Provider: DeliveryProvider,
  Shell: DeliveryShell,
});
