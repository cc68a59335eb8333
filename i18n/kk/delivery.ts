/*
 * Types the Kazakh delivery group by the Russian one, imported type-only.
 */
import type { delivery as ruDelivery } from '../ru/delivery';
import type { Translation } from '../translation';

export const delivery: Translation<typeof ruDelivery> = {};
