import { queueVisitPhotos } from './visitEvents';
import { withoutKeys } from './visitState';
import { selectActiveVisitPhotos, useVisitStore } from './visitStore';

/** The storefront photos held for the open visit, empty entries dropped. */
export function heldStorefrontPhotos(): string[] {
  return selectActiveVisitPhotos(useVisitStore.getState()).filter(
    (entry): entry is string => typeof entry === 'string' && entry !== '',
  );
}

/**
 * Forgets the storefront photos and notes held for a visit under its keys, once
 * the visit is finished or reset: another visit of the same shop starts empty.
 */
export function forgetHeldVisitWork(keys: readonly string[]): void {
  const store = useVisitStore.getState();
  store.setVisitPhotos((current) => withoutKeys(current, keys));
  store.setVisitNotes((current) => withoutKeys(current, keys));
}

/**
 * Queues the storefront photos held for the open visit under its local visit
 * id, for a finish that ends with an order and sends no check-out carrying
 * them. A photo already queued for that visit is not queued twice. Never
 * rejects.
 */
export async function queueStorefrontPhotos(localVisitId: string | null): Promise<void> {
  const photos = heldStorefrontPhotos();
  if (!localVisitId || photos.length === 0) return;
  await queueVisitPhotos(localVisitId, photos);
}
