import { ROLE_PAGES, type RolePageKey } from './rolePages';

/** A role route's page; the device's bundle holds every page, so it is the page itself. */
export function rolePage(key: RolePageKey) {
  return ROLE_PAGES[key];
}

/** Nothing to fetch on the device. */
export function prefetchRolePages(): void {}
