import { Redirect, useSitemap, type SitemapType } from 'expo-router';

import { RoleHomePlaceholder } from './RoleHomePlaceholder';
import type { RoleGroup } from './tabRoutes';

function hasPage(node: SitemapType | null, href: string): boolean {
  if (!node) return false;
  if (node.href === href) return true;
  return node.children.some((child) => hasPage(child, href));
}

/**
 * The group's index: a redirect to its home page. While a group has no home
 * page yet the index stands in for it, rather than sending the user to a
 * page that does not exist.
 */
export function GroupIndex({ group }: { group: RoleGroup }) {
  const sitemap = useSitemap();
  const home = `/${group}/home`;
  if (hasPage(sitemap, home)) return <Redirect href={home} />;
  return <RoleHomePlaceholder group={group} />;
}
