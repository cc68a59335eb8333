/*
 * Builds the supervisor's page from two sources: the team summary, read from the server outside
 * sync passes, and the audit pack already held in the bootstrap store. Words from the page come
 * back as effects that either open a tab or first pick an agent in a shared store.
 */
import { useMemo } from 'react';

import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { plusDaysIso } from '@/fieldwork/supervisor/auditDates';
import { svApi, SV_TEAM_PATH, useSvAgentTarget } from '@/fieldwork/supervisor/svApi';
import { usePageActions } from '@/ui/htmlPage/usePageActions';

import { buildHomePage } from './homePage';
import { buildSvHomeModel, svHomeEffectOf, weekCountsOf } from './svHome';
import { useHomePageContext } from './useHomePageContext';
import { useServerFiguresRead } from './useServerFiguresRead';

export interface SvHomeInputs {
  user: unknown;
  isSyncing: boolean;
  setActiveTab: (tab: string) => void;
}

const readTeam = () => svApi.team();

/** The supervisor's home page from the team summary and the package's audit pack. */
export function useSvHome({ user, isSyncing, setActiveTab }: SvHomeInputs) {
  const { dark, t, greeting, dateLine } = useHomePageContext();
  const answer = useServerFiguresRead(SV_TEAM_PATH, isSyncing, readTeam);
  // The pack is undefined until a bootstrap is present, and the week count is still taken from
  // that value.
  const pack = useBootstrapStore((state) => state.bootstrap?.tt_audit);
  const setAgent = useSvAgentTarget((state) => state.set);
  // Counted again only when the pack changes: the window starts on the day of that count.
  const week = useMemo(() => weekCountsOf(pack, plusDaysIso(-6)), [pack]);
  // A missing answer, whether still awaited or failed, gives the model null for both team and
  // savedAt.
  const html = useMemo(
    () =>
      buildHomePage(
        buildSvHomeModel(
          {
            user,
            team: answer?.data ?? null,
            savedAt: answer?.savedAt ?? null,
            storeCount: week.stores,
            skillCount: week.skills,
          },
          { dark, t, greeting, dateLine },
        ),
      ),
    [user, answer, week, dark, t, greeting, dateLine],
  );
  const onMessage = usePageActions((word) => {
    const effect = svHomeEffectOf(word);
    if (!effect) return;
    if ('agentId' in effect) {
      // The agent is stored before the tab changes, so the detail screen opens with its target
      // already set: agent:12 stores 12, then opens clientDetail.
      setAgent(effect.agentId);
      setActiveTab('clientDetail');
    } else setActiveTab(effect.tab);
  });
  return { html, dark, onMessage };
}
