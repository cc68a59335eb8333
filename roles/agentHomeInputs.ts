import { getItemKey } from '@/fieldwork/routeIdentity';
import { homeTabOf } from '@/screens/home/homeTabs';
import { getPlanProgressPercent } from '@/screens/plan/planRules';

import type { RoleContext } from './useRoleContextValue';

export type AgentHomeMembers = Pick<
  RoleContext,
  'user' | 'mobileRoute' | 'localStatuses' | 'mobilePlan' | 'setActiveTab'
>;

/** The inputs of the sales agent's and the van seller's home: the same members, each role's own tile words. */
export function agentHomeInputs(
  { user, mobileRoute, localStatuses, mobilePlan, setActiveTab }: AgentHomeMembers,
  words: Parameters<typeof homeTabOf>[1],
) {
  return {
    user,
    routeItems: mobileRoute,
    localStatuses,
    getItemKey,
    salesPlanPercent: getPlanProgressPercent(mobilePlan) ?? undefined,
    onTabPress: (word: string) => {
      const tab = homeTabOf(word, words);
      if (tab) setActiveTab(tab);
    },
    onOpenProducts: () => setActiveTab('products'),
  };
}
