/*
 * Shows a shop's follow-up cards and tracks which of them have an unsent touch. Cards come from
 * the bootstrap store; pending touches come from the sync queue on load and later from a card's
 * onQueued, and both end up in one map keyed by card id as text.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useBootstrapStore } from '@/fieldwork/bootstrapStore';

import { FollowupCardView } from './FollowupCardView';
import { cardsForShop, pendingFollowupTouches, type FollowupTouch } from './followups';

/** The shop's follow-up cards on a visit or a client card; nothing when it has none. */
export function FollowupVisitCard({ shopId }: { shopId: number | string | null | undefined }) {
  const bootstrap = useBootstrapStore((state) => state.bootstrap);
  const cards = useMemo(() => cardsForShop(bootstrap, shopId), [bootstrap, shopId]);
  const [pending, setPending] = useState<Record<string, FollowupTouch>>({});
  const load = useRef(0);

  const cardCount = cards.length;
  // Reads the queue again only when the number of cards changes.
  useEffect(() => {
    const ticket = ++load.current;
    void pendingFollowupTouches().then((map) => {
      // A newer load, or a closed view, wins over this answer.
      if (load.current === ticket) setPending(map);
    });
    return () => {
      load.current += 1;
    };
  }, [cardCount]);

  const markQueued = useCallback((touch: FollowupTouch) => {
    // Building on the current map keeps earlier touches when two cards are saved in quick
    // succession, and lets the callback do without dependencies.
    setPending((current) => ({ ...current, [String(touch.followup_id)]: touch }));
  }, []);

  if (cards.length === 0) return null;
  return (
    <View testID="followup-cards">
      {cards.map((card) => (
        <FollowupCardView
          key={String(card.id)}
          card={card}
          pending={pending[String(card.id)]}
          onQueued={markQueued}
        />
      ))}
    </View>
  );
}
