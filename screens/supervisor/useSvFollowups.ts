/*
 * Lists the supervisor pack's cards and takes each through editing, checking and queueing. What is
 * typed is kept by card id; on save, jointTouch turns card and entry into either a touch or a
 * refusal, and only a touch reaches queueFollowupTouch. A card counts as queued when its id is in
 * the touches read from the queue or among the saves made here under the current card count.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import {
  followupPack,
  pendingFollowupTouches,
  queueFollowupTouch,
  reasonLabel,
  type FollowupTouch,
} from '@/fieldwork/followups';
import { useT } from '@/i18n';
import { errorMessage } from '@/shared/errorMessage';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { isRecord } from '@/shared/readers';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  EMPTY_ENTRY,
  followupCardLines,
  jointTouch,
  supervisorPack,
  type SvCardEntry,
} from './svFollowupRules';

/** The follow-up cards that wait for a joint visit, and the form that records one. */
export function useSvFollowups() {
  const t = useT();
  const bootstrap = useBootstrapStore((state) => state.bootstrap);
  const pack = useMemo(() => supervisorPack(followupPack(bootstrap)), [bootstrap]);
  // No pack gives -1 and an empty pack 0, so the arrival of a pack without cards still changes the
  // query key.
  const cardCount = pack ? pack.cards.length : -1;

  // Read again when the number of cards changes (a pack coming or going included), never after a save.
  const pendingRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.local(`svFollowupPending:${cardCount}`),
    queryFn: pendingFollowupTouches,
    networkMode: 'always',
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  // Saves are marked until the cards' number changes, when the queue is read again.
  const [saved, setSaved] = useState<{ count: number; touches: Record<string, FollowupTouch> }>({
    count: cardCount,
    touches: {},
  });
  const [openId, setOpenId] = useState<string | null>(null);
  const [entries, setEntries] = useState<Record<string, SvCardEntry>>({});

  // Local saves are spread last and win over the queue read for the same id. A save made at 5
  // cards stops counting once there are 4, and the new read alone decides.
  const pending = useMemo(
    () => ({ ...pendingRead.data, ...(saved.count === cardCount ? saved.touches : {}) }),
    [pendingRead.data, saved, cardCount],
  );

  const entryOf = useCallback((id: string) => entries[id] ?? EMPTY_ENTRY, [entries]);
  // The change is merged inside the updater, so two edits made before a redraw both survive. A
  // first edit starts from EMPTY_ENTRY.
  const onEdit = useCallback((id: string, change: Partial<SvCardEntry>) => {
    setEntries((current) => ({ ...current, [id]: { ...(current[id] ?? EMPTY_ENTRY), ...change } }));
  }, []);
  const onToggle = useCallback((id: string) => setOpenId((current) => (current === id ? null : id)), []);

  // A second tap on save before the redraw must not queue the visit twice.
  const save = useSingleFlight(async (id: string, touch: FollowupTouch) => {
    try {
      // Must finish before the card is marked: if it throws, the card stays unmarked and open,
      // with its entry kept.
      await queueFollowupTouch(touch);
      setSaved((current) => ({
        count: cardCount,
        touches: { ...(current.count === cardCount ? current.touches : {}), [id]: touch },
      }));
      // Closes only this card, since another may have been opened while the save was running.
      setOpenId((current) => (current === id ? null : current));
      showToast(t('followup.saved'), 'success');
    } catch (error) {
      showToast(errorMessage(error) || String(error), 'error');
    }
  });

  // Entries that are not records are skipped here, though cardCount still includes them.
  const cards = (pack?.cards ?? []).filter(isRecord).map((card) => {
    const id = String(card.id);
    const entry = entryOf(id);
    return {
      key: id,
      id,
      name: typeof card.shop_name === 'string' ? card.shop_name : '',
      lines: followupCardLines(card, t),
      queued: pending[id] !== undefined,
      open: openId === id,
      entry,
      onSave: () => {
        // A refusal carries a translation key for the warning; nothing is queued and the card
        // keeps its state.
        const result = jointTouch(card, entry);
        if ('refused' in result) {
          showToast(t(result.refused), 'warning');
          return;
        }
        void save.run(id, result.touch);
      },
    };
  });

  return {
    shown: pack !== null,
    cards,
    reasons: (pack?.reasons ?? []).map((reason) => ({ value: reason, label: reasonLabel(reason, t) })),
    saving: save.busy,
    onToggle,
    onEdit,
  };
}
