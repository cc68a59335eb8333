import { createContext, type ReactNode, useContext } from 'react';

/** Whether what the first frame shows is ready: the fonts and the database's tables. */
export const FirstDrawContext = createContext(true);

// The start route's name in the root stack: it reads no table and draws no text.
const START_ROUTE = 'index';

/**
 * Holds a page back until the first draw is ready, all but the start route:
 * the stack is built and the start route has sent the user on while the tables
 * are made, so the page it sends them to draws as soon as they exist.
 */
export function FirstDrawGate({ routeName, children }: { routeName: string; children: ReactNode }) {
  const ready = useContext(FirstDrawContext);
  return ready || routeName === START_ROUTE ? children : null;
}
