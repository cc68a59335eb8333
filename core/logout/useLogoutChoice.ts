import { useEffect, useState } from 'react';

import { useSingleFlight } from '@/ui/useSingleFlight';

import { countUnsent } from './countUnsent';
import { showLogoutFailure } from './handleLogout';
import type { LogoutAction } from './logoutPromptStore';

export type LogoutChoice = 'keep' | 'wipe';

/** The keep-or-wipe question's state for one pending sign-out. */
export function useLogoutChoice(perform: LogoutAction, close: () => void) {
  // Kept with the action it belongs to, so another action handed over while
  // the dialog shows starts from "counting"; the flight is scoped the same way.
  const [counted, setCounted] = useState<{ action: LogoutAction; n: number } | null>(null);

  useEffect(() => {
    let current = true;
    void countUnsent().then((n) => {
      if (current) setCounted({ action: perform, n });
    });
    return () => {
      current = false;
    };
  }, [perform]);

  const count = counted?.action === perform ? counted.n : null;
  // Offered only once the count is known to be zero: while it loads nothing may be wiped.
  const wipeAllowed = count === 0;

  const flight = useSingleFlight(async (choice: LogoutChoice) => {
    try {
      await perform(choice === 'wipe');
    } catch (error) {
      // A wipe that stopped part-way leaves the user signed in: say so.
      showLogoutFailure(error);
    } finally {
      close();
    }
  }, perform);

  const busy = flight.busy;
  return {
    /** The unsent records, or null while they are being counted. */
    count,
    wipeAllowed,
    running: flight.running?.[0] ?? null,
    busy,
    choose: (choice: LogoutChoice) => {
      if (choice === 'wipe' && !wipeAllowed) return;
      void flight.run(choice);
    },
    cancel: () => {
      if (!busy) close();
    },
  };
}

export type LogoutChoiceModel = ReturnType<typeof useLogoutChoice>;
