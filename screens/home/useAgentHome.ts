/*
 * Joins the home figures, the theme and the language context into one HTML text, and turns words
 * posted by that page back into calls on the caller's callbacks. Both directions depend on the
 * variant, so the same word can lead to different places for the two roles.
 */
import { useMemo } from 'react';

import { usePageActions } from '@/ui/htmlPage/usePageActions';

import {
  agentHomeEffectOf,
  buildAgentHomeModel,
  type AgentHomeFigures,
  type AgentHomeVariant,
} from './agentHome';
import { buildHomePage } from './homePage';
import { useHomePageContext } from './useHomePageContext';

export interface AgentHomeInputs extends AgentHomeFigures {
  onTabPress?: (tab: string) => void;
  onOpenProducts?: () => void;
}

/** The agent's or the van seller's home page, rebuilt only when what it shows changes. */
export function useAgentHome(inputs: AgentHomeInputs, variant: AgentHomeVariant) {
  const { dark, t, greeting, dateLine } = useHomePageContext();
  // The fields are taken out one by one because the inputs object can be new at each render; the
  // memo compares the fields and leaves the callbacks out.
  const { user, routeItems, localStatuses, getItemKey, salesPlanPercent, newClientsPercent } = inputs;
  const html = useMemo(
    () =>
      buildHomePage(
        buildAgentHomeModel(
          { user, routeItems, localStatuses, getItemKey, salesPlanPercent, newClientsPercent },
          variant,
          { dark, t, greeting, dateLine },
        ),
      ),
    [
      user,
      routeItems,
      localStatuses,
      getItemKey,
      salesPlanPercent,
      newClientsPercent,
      variant,
      dark,
      t,
      greeting,
      dateLine,
    ],
  );
  const onMessage = usePageActions((word) => {
    const effect = agentHomeEffectOf(word, variant);
    if (!effect) return;
    // An effect carries either openProducts or a tab, and an absent callback makes the word do
    // nothing.
    if ('openProducts' in effect) inputs.onOpenProducts?.();
    else inputs.onTabPress?.(effect.tab);
  });
  return { html, dark, onMessage };
}
