import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { create } from 'zustand';

/**
 * What a screen with a head and a foot of its own (the order being taken, the van sale) keeps
 * free of the toasts and the sync pill: its title row with the tabs, and its action bar.
 */
export interface OverlayRoom {
  /** How far from the top of the role's frame the screen's head (title and tabs) ends. */
  head: number | null;
  /** The height of the action bar pinned to the screen's foot. */
  foot: number | null;
}

type Edge = keyof OverlayRoom;

interface OverlayRoomState {
  room: OverlayRoom;
  owners: Record<Edge, object | null>;
  claim: (edge: Edge, owner: object, value: number) => void;
  release: (edge: Edge, owner: object) => void;
}

const useOverlayRoomStore = create<OverlayRoomState>()((set) => ({
  room: { head: null, foot: null },
  owners: { head: null, foot: null },
  claim: (edge, owner, value) =>
    set((s) =>
      s.owners[edge] === owner && s.room[edge] === value
        ? s
        : { room: { ...s.room, [edge]: value }, owners: { ...s.owners, [edge]: owner } },
    ),
  // A screen leaving after the next one claimed the edge must not free the next one's room.
  release: (edge, owner) =>
    set((s) =>
      s.owners[edge] === owner
        ? { room: { ...s.room, [edge]: null }, owners: { ...s.owners, [edge]: null } }
        : s,
    ),
}));

/** The room the toast host and the pill keep clear; nulls where the screen has no head or foot. */
export function useOverlayRoom(): OverlayRoom {
  return useOverlayRoomStore((s) => s.room);
}

function useEdge(edge: Edge): (event: LayoutChangeEvent) => void {
  const [owner] = useState(() => ({}));
  const claim = useOverlayRoomStore((s) => s.claim);
  const release = useOverlayRoomStore((s) => s.release);
  useEffect(() => () => release(edge, owner), [edge, owner, release]);
  return useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      claim(edge, owner, edge === 'head' ? y + height : height);
    },
    [claim, edge, owner],
  );
}

/**
 * The `onLayout` of a screen's head, the block of its title row and tabs. The screen fills the
 * role's frame from its top, so where the head ends in its page is where it ends in the frame.
 */
export function useOverlayHead(): (event: LayoutChangeEvent) => void {
  return useEdge('head');
}

/** The `onLayout` of the action bar pinned to a screen's foot. */
export function useOverlayFoot(): (event: LayoutChangeEvent) => void {
  return useEdge('foot');
}
