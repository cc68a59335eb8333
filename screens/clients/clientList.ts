import {
  getClientAddress,
  getClientId,
  getClientName,
  getClientType,
  hasOverdue,
  type Client,
} from '@/fieldwork/clientRecords';
import { haversineKm, parseLatLng, type LatLng } from '@/fieldwork/geo';
import type { TextKey } from '@/i18n/translate';
import { asRecord } from '@/shared/readers';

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
  return passesType(getClientType(client), filterId);
}

const collator = new Intl.Collator('ru');

export interface ClientListQuery {
  search: string;
  filter: ClientFilterId;
  sort: ClientSortId;
  position: LatLng | null;
  isInRoute?: (client: Client) => boolean;
}

/** A client with what the search, the type filter and the name order read, worked out once per package. */
export interface ClientEntry {
  client: Client;
  /** The client's id, kept across searches; a repeated id takes a suffix. */
  key: string;
  name: string;
  searchName: string;
  searchAddress: string;
  type: string;
}

/** The package's clients in name order, each read once; ties keep the package's order. */
export function indexClients(clients: unknown): ClientEntry[] {
  const list = Array.isArray(clients) ? (clients as unknown[]) : [];
  const seen = new Map<string, number>();
  const entries = list.map((value, position): ClientEntry => {
    const client = asRecord(value);
    const id = getClientId(client, position);
    const repeats = seen.get(id) ?? 0;
    seen.set(id, repeats + 1);
    const name = getClientName(client);
    return {
      client,
      key: repeats === 0 ? id : `${id}:${repeats}`,
      name,
      searchName: name.toLowerCase(),
      searchAddress: getClientAddress(client).toLowerCase(),
      type: getClientType(client),
    };
  });
  return entries.sort((a, b) => collator.compare(a.name, b.name));
}

function passesType(type: string, filterId: ClientFilterId): boolean {
  if (filterId === 'all') return true;
  const filter = CLIENT_FILTERS.find((entry) => entry.id === filterId);
  if (!filter) return true;
  return type !== '' && filter.fragments.some((fragment) => type.includes(fragment));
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

/** The indexed clients that pass the search and the type filter, in the chosen order; ties follow by name. */
export function pickClients(entries: readonly ClientEntry[], query: ClientListQuery): ClientEntry[] {
  const q = query.search.trim().toLowerCase();
  const picked = entries.filter(
    (entry) =>
      (!q || entry.searchName.includes(q) || entry.searchAddress.includes(q)) &&
      passesType(entry.type, query.filter),
  );
  if (query.sort === 'name') return picked;
  // The entries are in name order already and the sort is stable, so ties stay by name.
  const keys = new Map(picked.map((entry) => [entry, sortKeyOf(entry.client, query)]));
  return picked.sort((a, b) => {
    const ka = keys.get(a)!;
    const kb = keys.get(b)!;
    return ka === kb ? 0 : ka < kb ? -1 : 1;
  });
}

/** The clients that pass the search and the type filter, in the chosen order; ties follow by name. */
export function visibleClients(clients: unknown, query: ClientListQuery): Client[] {
  return pickClients(indexClients(clients), query).map((entry) => entry.client);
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
