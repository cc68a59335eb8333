import { useCallback, useEffect, useMemo, useState } from 'react';
import { create } from 'zustand';

import { useWindowBox, type WindowBox, type WindowBoxProps } from '@/platform/windowBox';

/**
 * What a screen with a head or a foot of its own (the order being taken, the van sale, the van
 * warehouse's tabs) keeps free of the toasts and the sync pill: its title row with the tabs, and
 * its action bar.
 */
export interface OverlayRoom {
  /** How far from the top of the role's frame the screen's head (title and tabs) ends. */
  head: number | null;
  /** The height of the action bar pinned to the screen's foot. */
  foot: number | null;
}

type Edge = keyof OverlayRoom;

interface OverlayRoomState {
  /** Where the head ends in the window, and the foot's height. */
  edges: OverlayRoom;
  owners: Record<Edge, object | null>;
  /** Where the role's frame, the layer the toast and the pill float in, starts in the window. */
  frameTop: number;
  claim: (edge: Edge, owner: object, value: number) => void;
  release: (edge: Edge, owner: object) => void;
  placeFrame: (top: number) => void;
}

const useOverlayRoomStore = create<OverlayRoomState>()((set) => ({
  edges: { head: null, foot: null },
  owners: { head: null, foot: null },
  frameTop: 0,
  claim: (edge, owner, value) =>
    set((s) =>
      s.owners[edge] === owner && s.edges[edge] === value
        ? s
        : { edges: { ...s.edges, [edge]: value }, owners: { ...s.owners, [edge]: owner } },
    ),
  // A screen leaving after the next one claimed the edge must not free the next one's room.
  release: (edge, owner) =>
    set((s) =>
      s.owners[edge] === owner
        ? { edges: { ...s.edges, [edge]: null }, owners: { ...s.owners, [edge]: null } }
        : s,
    ),
  placeFrame: (top) => set((s) => (s.frameTop === top ? s : { frameTop: top })),
}));

/** The room the toast host and the pill keep clear; nulls where the screen has no head or foot. */
export function useOverlayRoom(): OverlayRoom {
  const edges = useOverlayRoomStore((s) => s.edges);
  const frameTop = useOverlayRoomStore((s) => s.frameTop);
  return useMemo(
    () => ({ head: edges.head === null ? null : edges.head - frameTop, foot: edges.foot }),
    [edges, frameTop],
  );
}

function useEdge(edge: Edge, valueOf: (box: WindowBox) => number): WindowBoxProps {
  const [owner] = useState(() => ({}));
  const claim = useOverlayRoomStore((s) => s.claim);
  const release = useOverlayRoomStore((s) => s.release);
  useEffect(() => () => release(edge, owner), [edge, owner, release]);
  const onBox = useCallback(
    (box: WindowBox) => claim(edge, owner, valueOf(box)),
    [claim, edge, owner, valueOf],
  );
  return useWindowBox(onBox);
}

const headEnd = (box: WindowBox) => box.top + box.height;
const footHeight = (box: WindowBox) => box.height;

/**
 * Spread on a screen's head, the block of its title row and tabs. It is placed by where it
 * stands in the window, so a head under the shell's header claims its room as well as one at
 * the top of the frame.
 */
export function useOverlayHead(): WindowBoxProps {
  return useEdge('head', headEnd);
}

/** Spread on the action bar pinned to a screen's foot. */
export function useOverlayFoot(): WindowBoxProps {
  return useEdge('foot', footHeight);
}

/** Spread on the role's frame: the toast and the pill are placed from its top. */
export function useOverlayFrame(): WindowBoxProps {
  const placeFrame = useOverlayRoomStore((s) => s.placeFrame);
  const onBox = useCallback((box: WindowBox) => placeFrame(box.top), [placeFrame]);
  return useWindowBox(onBox);
}
