/*
 * Types the Kazakh visits group by the Russian one, imported type-only.
 */
import type { visits as ruVisits } from '../ru/visits';
import type { Translation } from '../translation';

export const visits: Translation<typeof ruVisits> = {};
