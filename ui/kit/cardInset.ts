import { createContext } from 'react';

/**
 * Whether a card keeps its own side margin. A frame's gutter already insets
 * its column, so inside a frame a card lines up with the headers and buttons
 * beside it instead of standing a second margin further in.
 */
export const CardSideMargin = createContext(true);
