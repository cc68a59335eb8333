/*
 * Turns the agent id held in the useSvAgentTarget store into the texts and handlers of one agent's
 * card. A query keyed by that id calls svApi, agentCardData shapes the answer, and the
 * svAgentRules helpers format each section. Before an answer arrives, the sections are null or
 * empty lists. The target has to be set first: with a null id the query does not start by itself
 * and hasTarget is false.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { svApi, useSvAgentTarget } from '@/fieldwork/supervisor/svApi';
import { useT } from '@/i18n';
import { linking } from '@/platform/linking';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { numberOr0, textOrEmpty } from '@/shared/readers';

import {
  agentCardData,
  CHAT_LABEL,
  contactLinks,
  monthLines,
  monthPill,
  moneyText,
  orderDay,
  orderShop,
  routeRowLine,
  routeRowPill,
} from './svAgentRules';
import { savedAtNote } from './svTeamRules';

/**
 * Nobody awaits the promise, so the catch must sit here or a rejection would go unhandled.
 */
function openQuietly(url: string): void {
  // A phone without a dialler or a messenger simply does nothing.
  void linking.open(url).catch(() => undefined);
}

/** One agent's card: the month, today's route, the latest orders, the debts and the contact links. */
export function useSvAgent() {
  const t = useT();
  const agentId = useSvAgentTarget((state) => state.agentId);
  // Only a read that succeeds clears it, so another agent opened after a failure shows the failure.
  const [failed, setFailed] = useState(false);

  // The id enters the key as text, so 101 and '101' share one entry, while another agent gets a
  // separate one.
  const read = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath('/api/mobile/sv/agents', { id: String(agentId) }),
    // The outcome is recorded here because the query's own error state belongs to one key and
    // starts afresh with another agent, while this flag lives as long as the hook.
    queryFn: async () => {
      try {
        const answer = await svApi.agent(agentId!);
        setFailed(false);
        return answer;
      } catch (error) {
        setFailed(true);
        // Thrown on so that the query also records the failure and keeps the data it already had
        // for this key.
        throw error;
      }
    },
    enabled: agentId !== null,
    networkMode: 'always',
    // An agent opened again starts from an empty card, never from another visit's figures.
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  // refetch keeps its identity between renders while the result object does not, so depending on
  // it alone keeps onRefresh stable.
  const { refetch } = read;
  const onRefresh = useCallback(() => void refetch(), [refetch]);

  const card = read.data ? agentCardData(read.data.data) : null;
  const links = card ? contactLinks(card.phone) : null;
  const month = card?.month;
  const debt = card?.debt;

  // loading follows isFetching, so it is also true while a card already shown is being refreshed.
  // Row keys add the index because ids may repeat: two rows with id 7 become '7:0' and '7:1'.
  return {
    hasTarget: agentId !== null,
    loading: read.isFetching,
    failed,
    onRefresh,
    head: card
      ? {
          name: card.name,
          route: card.route,
          pill: monthPill(month),
          savedAtText: savedAtNote(read.data?.savedAt, t),
        }
      : null,
    contacts: links
      ? {
          chatLabel: CHAT_LABEL,
          onCall: () => openQuietly(links.call),
          onChat: () => openQuietly(links.chat),
        }
      : null,
    monthLines: month ? monthLines(month, t) : null,
    routeRows: (card?.today ?? []).map((row, index) => ({
      key: `${textOrEmpty(row.id)}:${index}`,
      shop: textOrEmpty(row.shop),
      line: routeRowLine(row, t),
      pill: routeRowPill(row, t),
    })),
    orderRows: (card?.orders ?? []).map((order, index) => ({
      key: `${textOrEmpty(order.id)}:${index}`,
      shop: orderShop(order),
      day: orderDay(order),
      amount: moneyText(order.amount),
    })),
    debt: debt
      ? {
          total: moneyText(debt.total),
          overdue: moneyText(debt.overdue),
          overdueAlert: numberOr0(debt.overdue) > 0,
          rows: debt.top.map((debtor, index) => ({
            key: String(index),
            shop: textOrEmpty(debtor.shop),
            days: t('svApp.debtDays', { n: numberOr0(debtor.days) }),
            overdue: moneyText(debtor.overdue),
          })),
        }
      : null,
  };
}
