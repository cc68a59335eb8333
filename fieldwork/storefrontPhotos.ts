import { queueVisitPhotos } from './visitEvents';
import { useVisitStore } from './visitStore';

/** The storefront photos held for the open visit, empty entries dropped. */
export function heldStorefrontPhotos(): string[] {
  return useVisitStore
    .getState()
    .activeVisitPhotos.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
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
