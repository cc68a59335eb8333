import { useShallow } from 'zustand/react/shallow';

const asIs = <T>(members: T): T => members;

/**
 * The members as held last time while none of them changed, so that a redraw
 * of the provider hands its consumers the same object and a memoised consumer
 * is not drawn again. It is zustand's shallow memo, applied to the members
 * instead of a store's state.
 */
export function useStableMembers<T extends object>(members: T): T {
  return useShallow<T, T>(asIs)(members);
}
