import { useCallback, useLayoutEffect, useRef } from 'react';

import { readActionFromData } from './pageMessage';

/**
 * The page host's message handler: reads the action word of each message and
 * hands a non-empty one to the latest `onAction`, so the handler can change
 * without the page being drawn again.
 */
export function usePageActions(onAction: (word: string) => void): (data: string) => void {
  const latest = useRef(onAction);
  useLayoutEffect(() => {
    latest.current = onAction;
  });
  return useCallback((data: string) => {
    const word = readActionFromData(data);
    if (word !== '') latest.current(word);
  }, []);
}
