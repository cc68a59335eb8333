/*
 * Types the Kazakh merch group by the Russian one, imported type-only.
 */
import type { merch as ruMerch } from '../ru/merch';
import type { Translation } from '../translation';

export const merch: Translation<typeof ruMerch> = {};
