import { createContext, type ReactNode } from 'react';

/**
 * Whether a card keeps its own side margin. A frame's gutter already insets
 * its column, so inside a frame a card lines up with the headers and buttons
 * beside it instead of standing a second margin further in.
 */
export const CardSideMargin = createContext(true);

/** The blocks of a column that its own padding already insets: the cards in it keep no side margin. */
export function InGutter({ children }: { children?: ReactNode }) {
  return <CardSideMargin.Provider value={false}>{children}</CardSideMargin.Provider>;
}
