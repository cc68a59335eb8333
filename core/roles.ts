/*
 * Turns the role fields of a user record into what the app decides by them: the app role, the home
 * route and whether mobile use is allowed. `normalizeRoleSlug` reduces the record to one slug and
 * `resolveRole` maps that to an `AppRole`, on which the predicates rest; `isMobileAllowed` checks
 * the slug itself. For the stored user, a failed read or unusable text becomes null, which
 * resolves to 'other'.
 */
import { kv } from '@/platform/kv';
import { isFilled } from '@/shared/readers';
import { AUTH_USER_KEY } from '@/shared/storageKeys';
export { AUTH_USER_KEY } from '@/shared/storageKeys';

/** The signed-in user as the sign-in answer gave it; other members are kept as they came. */
export interface AuthUser {
  id?: number | string;
  username?: string;
  role_slug?: string;
  role?: string;
  role_name?: string;
  [member: string]: unknown;
}

export const ROLE_AGENT = 'agent';
export const ROLE_AGENT_VS = 'agent_vs';
export const ROLE_SUPERVISOR = 'supervisor';
export const ROLE_MERCH = 'merch';
export const ROLE_DELIVERY_DRIVER = 'delivery_driver';
export const ROLE_EXPEDITOR = 'expeditor';

/**
 * `resolveRole` does not read this list but names the same two slugs in its own cases, so the two
 * must be changed together.
 */
export const DELIVERY_ROLE_SLUGS: readonly string[] = [ROLE_DELIVERY_DRIVER, ROLE_EXPEDITOR];

/**
 * Holds slugs, not app roles. A slug added here without a case in `resolveRole` would be allowed
 * in yet resolve to 'other'.
 */
export const MOBILE_ALLOWED_ROLES: readonly string[] = [
  ROLE_AGENT,
  ROLE_AGENT_VS,
  ROLE_SUPERVISOR,
  ROLE_MERCH,
  ROLE_DELIVERY_DRIVER,
  ROLE_EXPEDITOR,
];

export type AppRole = 'supervisor' | 'merch' | 'agent_vs' | 'agent' | 'delivery' | 'other';

const HOME_ROUTES: Record<AppRole, string> = {
  supervisor: '/sv',
  merch: '/merch',
  delivery: '/delivery',
  agent_vs: '/vansell',
  agent: '/presell',
  other: '/presell',
};

type RoleSource = { role_slug?: unknown; role?: unknown } | null | undefined;

export function normalizeRoleSlug(user?: RoleSource): string {
  const slug = [user?.role_slug, user?.role].find(isFilled);
  // Quotes go before the trim so that spaces just inside them are cut too: '" Merch "' becomes
  // 'merch'.
  return slug === undefined ? '' : String(slug).replace(/['"]/g, '').trim().toLowerCase();
}

export function resolveRole(user?: RoleSource): AppRole {
  const slug = normalizeRoleSlug(user);
  switch (slug) {
    case ROLE_SUPERVISOR:
    case ROLE_MERCH:
    case ROLE_AGENT_VS:
    case ROLE_AGENT:
      return slug;
    case ROLE_DELIVERY_DRIVER:
    case ROLE_EXPEDITOR:
      return 'delivery';
    default:
      return 'other';
  }
}

export function isSupervisor(user?: RoleSource): boolean {
  return resolveRole(user) === 'supervisor';
}

export function isDelivery(user?: RoleSource): boolean {
  return resolveRole(user) === 'delivery';
}

/** Van sellers' shop orders are held to the van's stock. */
export function isVanSell(user?: RoleSource): boolean {
  return resolveRole(user) === 'agent_vs';
}

export function isMobileAllowed(user?: RoleSource): boolean {
  return MOBILE_ALLOWED_ROLES.includes(normalizeRoleSlug(user));
}

export function homeRouteForRole(role: AppRole): string {
  return HOME_ROUTES[role] ?? HOME_ROUTES.other;
}

export async function getStoredUser(): Promise<AuthUser | null> {
  try {
    const text = await kv.getItem(AUTH_USER_KEY);
    if (!text) return null;
    const user: unknown = JSON.parse(text);
    // `typeof` gives 'object' for null and arrays as well, so both are ruled out apart. The cast
    // checks no members.
    return typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as AuthUser) : null;
  } catch {
    return null;
  }
}

export async function getStoredRole(): Promise<AppRole> {
  return resolveRole(await getStoredUser());
}
