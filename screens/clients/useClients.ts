import { useCallback, useMemo, useState } from 'react';

import { getClientAddress, getClientName, type Client } from '@/fieldwork/clientRecords';
import { useDevicePosition } from '@/screens/maps/useDevicePosition';
import type { Anchor } from '@/ui/DropdownMenu';

import {
  clientMapPosition,
  indexClients,
  pickClients,
  type ClientFilterId,
  type ClientSortId,
} from './clientList';

export interface ClientsInputs {
  clients?: unknown;
  isClientInRoute?: (client: Client) => boolean;
  onAddToRoute?: (client: Client) => void;
  onOpenClient?: (client: Client) => void;
}

export type OpenList = { which: 'filter' | 'sort'; anchor: Anchor | null } | null;

/** The client list's state: search, type filter, sort with its device position, the open list and map. */
export function useClients({ clients, isClientInRoute, onAddToRoute, onOpenClient }: ClientsInputs) {
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ClientFilterId>('all');
  const [sort, setSortState] = useState<ClientSortId>('name');
  const [mapClient, setMapClient] = useState<Client | null>(null);
  const [openList, setOpenList] = useState<OpenList>(null);

  // Asked for when the sort turns to nearest first while none is held, and held while the
  // screen lives; a refused permission or a failed fix leaves the list in name order, silently,
  // and the next turn to nearest first asks again.
  const position = useDevicePosition('clientsPosition', sort === 'distance');

  const setSort = useCallback((next: ClientSortId) => {
    setOpenList(null);
    setSortState(next);
  }, []);

  // Names, search texts and the name order are read once per package, not per keystroke.
  const entries = useMemo(() => indexClients(clients), [clients]);
  // Filtered in the keystroke's own render: the device's field draws what is typed by itself,
  // and a deferred second render would draw every new card twice over.
  const list = useMemo(
    () => pickClients(entries, { search, filter, sort, position, isInRoute: isClientInRoute }),
    [entries, search, filter, sort, position, isClientInRoute],
  );

  // Stable across keystrokes, so the cards already drawn are not drawn again.
  const isInRoute = useCallback((client: Client) => isClientInRoute?.(client) ?? false, [isClientInRoute]);
  const addToRoute = useCallback(
    (client: Client) => {
      if (isClientInRoute?.(client)) return;
      onAddToRoute?.(client);
    },
    [isClientInRoute, onAddToRoute],
  );
  const openClient = useCallback((client: Client) => onOpenClient?.(client), [onOpenClient]);

  const map = useMemo(() => {
    const mapPosition = clientMapPosition(mapClient);
    return mapClient
      ? {
          title: getClientName(mapClient),
          subtitle: getClientAddress(mapClient),
          points: mapPosition
            ? [
                {
                  lat: mapPosition.lat,
                  lng: mapPosition.lng,
                  label: getClientName(mapClient),
                  order: 1,
                  kind: 'current' as const,
                },
              ]
            : [],
        }
      : null;
  }, [mapClient]);
  // The list's header keeps these across keystrokes, so only the field is drawn again.
  const chooseFilter = useCallback((next: ClientFilterId) => {
    setFilter(next);
    setOpenList(null);
  }, []);
  const openFilterList = useCallback(
    (anchor: Anchor | null) =>
      setOpenList((open) => (open?.which === 'filter' ? null : { which: 'filter', anchor })),
    [],
  );
  const openSortList = useCallback(
    (anchor: Anchor | null) =>
      setOpenList((open) => (open?.which === 'sort' ? null : { which: 'sort', anchor })),
    [],
  );
  const closeList = useCallback(() => setOpenList(null), []);
  const closeMap = useCallback(() => setMapClient(null), []);

  return {
    list,
    search,
    setSearch,
    filter,
    setFilter: chooseFilter,
    sort,
    setSort,
    openList,
    openFilterList,
    openSortList,
    closeList,
    isInRoute,
    addToRoute,
    openClient,
    map,
    openMap: setMapClient,
    closeMap,
  };
}

export type ClientsModel = ReturnType<typeof useClients>;
