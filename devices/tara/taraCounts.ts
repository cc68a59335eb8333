import { numberOr0, recordsOf, textOrEmpty } from '@/shared/readers';
/** A row of the package's `product_containers` list, read as it comes. */
export interface ProductContainerLink {
  product_id?: unknown;
  container_id?: unknown;
  name?: unknown;
  kind?: unknown;
  per_crate?: unknown;
}

export interface ContainerCount {
  container_id: unknown;
  name?: unknown;
  qty: unknown;
  kind?: unknown;
}

export interface TaraRow {
  container_id: number;
  name: string;
  due: number;
  atClient: number;
  max: number;
}

/** One element of `tara_returned`. */
export interface TaraReturn {
  container_id: number;
  qty: number;
}

/** Returned empty containers by container id written as text. */
export type TaraReturnedCounts = Record<string, unknown>;

/** Containers for a quantity: one per piece, or crates with a last one for a rest of at least half a crate. */
export function containersFor(qty: unknown, kind: unknown, perCrate: unknown): number {
  const quantity = numberOr0(qty);
  if (quantity <= 0) return 0;
  if (kind !== 'crate') return Math.round(quantity);
  const size = numberOr0(perCrate);
  if (size <= 0) return 0;
  const full = Math.floor(quantity / size);
  return full + (quantity % size >= size / 2 ? 1 : 0);
}

/** The containers due for goods lines, by container, in the order each was first met. */
export function taraForItems(
  lines: readonly { product_id?: unknown; qty?: unknown }[],
  links: readonly ProductContainerLink[] | null | undefined,
): ContainerCount[] {
  if (!links || links.length === 0) return [];
  const entries = new Map<unknown, ContainerCount & { qty: number }>();
  for (const line of lines) {
    for (const link of links) {
      if (Number(link.product_id) !== Number(line.product_id)) continue;
      const count = containersFor(line.qty, link.kind, link.per_crate);
      if (count <= 0) continue;
      let entry = entries.get(link.container_id);
      if (!entry) {
        entry = { container_id: link.container_id, name: link.name, kind: link.kind, qty: 0 };
        entries.set(link.container_id, entry);
      }
      entry.qty += count;
    }
  }
  return [...entries.values()];
}

/**
 * The card's rows: what goes out and what the client holds, by container,
 * sorted by name. Entries that are not records are left out.
 */
export function buildTaraRows(
  due: readonly unknown[] | null | undefined,
  atClient: readonly unknown[] | null | undefined,
): TaraRow[] {
  const rows = new Map<number, TaraRow>();
  const row = (entry: Partial<ContainerCount>): TaraRow => {
    const id = Number(entry.container_id);
    let found = rows.get(id);
    if (!found) {
      found = {
        container_id: id,
        name: textOrEmpty(entry.name),
        due: 0,
        atClient: 0,
        max: 0,
      };
      rows.set(id, found);
    }
    return found;
  };
  for (const entry of recordsOf(due, 'containers due')) row(entry).due += numberOr0(entry.qty);
  for (const entry of recordsOf(atClient, 'containers at the client')) {
    row(entry).atClient += numberOr0(entry.qty);
  }
  const kept = [...rows.values()]
    .map((entry) => ({ ...entry, max: Math.max(0, entry.atClient) }))
    .filter((entry) => entry.due > 0 || entry.max > 0);
  return kept.sort((a, b) => a.name.localeCompare(b.name));
}

/** The `tara_returned` list: positive whole counts of real containers, by ascending container id. */
export function taraReturnPayload(returned: TaraReturnedCounts): TaraReturn[] {
  return Object.entries(returned)
    .map(([key, value]) => ({ container_id: Number(key), qty: Math.max(0, Math.floor(numberOr0(value))) }))
    .sort((a, b) => a.container_id - b.container_id)
    .filter((entry) => entry.container_id > 0 && entry.qty > 0);
}

/** A count typed or stepped: whole, not below 0, not above the row's most. */
export function clampReturned(value: number, max: number): number {
  const whole = Math.floor(Number.isFinite(value) ? value : 0);
  return Math.min(Math.max(0, whole), max);
}
