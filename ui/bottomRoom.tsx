import { createContext, useContext, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The bottom navigation's strip above the safe area: it lies over the foot of the page. */
export const BOTTOM_BAR_HEIGHT = 96;

/** The height the bottom navigation takes at the screen's foot, safe area included. */
export function useBottomBarHeight(): number {
  return BOTTOM_BAR_HEIGHT + useSafeAreaInsets().bottom;
}

const BottomRoomContext = createContext(0);

/** Set by the shell around its pages: the bar's height while it shows, else 0. */
export function BottomRoomProvider({ room, children }: { room: number; children: ReactNode }) {
  return <BottomRoomContext.Provider value={room}>{children}</BottomRoomContext.Provider>;
}

/**
 * How much of the page's foot the bottom navigation covers. The frames leave
 * it free at the end of their scroll, and a bar pinned to the page's foot sits
 * above it, so no screen knows the navigation's height.
 */
export function useBottomRoom(): number {
  return useContext(BottomRoomContext);
}
