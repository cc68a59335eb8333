import type { MerchShopTarget } from '@/fieldwork/merch/merchTypes';
import { getRouteAddress, getRouteName } from '@/fieldwork/routeDisplayRules';
import { getShopId, type RouteItem } from '@/fieldwork/routeIdentity';

/** The outlet a route card hands to a merchandising screen; none without a usable shop id. */
export function routeTarget(item: RouteItem): MerchShopTarget | null {
  const id = Number(getShopId(item));
  if (!Number.isFinite(id) || id === 0) return null;
  return { id, name: getRouteName(item), address: getRouteAddress(item) };
}
