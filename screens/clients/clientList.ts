import { haversineKm, parseLatLng, type LatLng } from '@/fieldwork/geo';
import type { TextKey } from '@/i18n/translate';

import { getClientAddress, getClientName, getClientType, hasOverdue, type Client } from './clientRecords';

export type ClientFilterId = 'all' | 'horeca' | 'bplus' | 'osdo' | 'region';
export type ClientSortId = 'name' | 'distance' | 'overdue' | 'notinroute';

export interface ClientFilter {
  id: ClientFilterId;
  /** A dictionary key, or a title that is the same in every language. */
  title: { key: TextKey } | { text: string };
  fragments: readonly string[];
}

export const CLIENT_FILTERS: readonly ClientFilter[] = [
  { id: 'all', title: { key: 'clients.filterAll' }, fragments: [] },
  {
    id: 'horeca',
    title: { text: 'HoReCa' },
    fragments: ['horeca', 'ho re ca', 'хорека', 'кафе', 'ресторан', 'hotel', 'restaurant'],
  },
  {
    id: 'bplus',
    title: { text: 'B+' },
    fragments: ['b+', 'в+', 'b plus', 'б+', 'супермаркет', 'market'],
  },
  { id: 'osdo', title: { text: 'OSDO' }, fragments: ['osdo', 'осдо', 'опт'] },
  {
    id: 'region',
    title: { key: 'clients.filterRegion' },
    fragments: ['регион', 'region', 'мини', 'вс', 'розница'],
  },
];

export const CLIENT_SORTS: readonly { id: ClientSortId; title: TextKey }[] = [
  { id: 'name', title: 'clients.sortName' },
  { id: 'distance', title: 'clients.sortNearest' },
  { id: 'overdue', title: 'clients.sortOverdue' },
  { id: 'notinroute', title: 'clients.sortNotInRoute' },
];

export function passesFilter(client: Client, filterId: ClientFilterId): boolean {
  if (filterId === 'all') return true;
  const filter = CLIENT_FILTERS.find((entry) => entry.id === filterId);
  if (!filter) return true;
  const type = getClientType(client);
  return type !== '' && filter.fragments.some((fragment) => type.includes(fragment));
}

const collator = new Intl.Collator('ru');

export interface ClientListQuery {
  search: string;
  filter: ClientFilterId;
  sort: ClientSortId;
  position: LatLng | null;
  isInRoute?: (client: Client) => boolean;
}

interface Row {
  client: Client;
  name: string;
  key: number;
}

function sortKeyOf(client: Client, query: ClientListQuery): number {
  switch (query.sort) {
    case 'distance': {
      if (!query.position) return 0;
      const point = parseLatLng(client);
      return point ? haversineKm(query.position, point) : Number.POSITIVE_INFINITY;
    }
    case 'overdue':
      return hasOverdue(client) ? 0 : 1;
    case 'notinroute':
      return query.isInRoute?.(client) ? 1 : 0;
    default:
      return 0;
  }
}

/** The clients that pass the search and the type filter, in the chosen order; ties follow by name. */
export function visibleClients(clients: unknown, query: ClientListQuery): Client[] {
  const list = Array.isArray(clients) ? (clients as unknown[]) : [];
  const q = query.search.trim().toLowerCase();
  const rows: Row[] = [];
  for (const value of list) {
    const client = typeof value === 'object' && value !== null ? (value as Client) : {};
    const name = getClientName(client);
    if (q && !name.toLowerCase().includes(q) && !getClientAddress(client).toLowerCase().includes(q)) continue;
    if (!passesFilter(client, query.filter)) continue;
    rows.push({ client, name, key: sortKeyOf(client, query) });
  }
  rows.sort((a, b) => {
    // Two clients without a position are both infinitely far: they follow by name.
    if (a.key !== b.key) return a.key < b.key ? -1 : 1;
    return collator.compare(a.name, b.name);
  });
  return rows.map((row) => row.client);
}

/** The one point of a client's map dialog: its own coordinates only, not its `shop` sub-record's. */
export function clientMapPosition(client: Client | null): LatLng | null {
  if (!client) return null;
  const pick = (fields: readonly string[]) => {
    for (const field of fields) {
      const value = client[field];
      if (value !== undefined && value !== null) return Number(value);
    }
    return Number.NaN;
  };
  const lat = pick(['latitude', 'lat']);
  const lng = pick(['longitude', 'lng']);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return null;
  return { lat, lng };
}
