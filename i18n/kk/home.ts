/*
 * Types the Kazakh home group by the Russian one, imported type-only.
 */
import type { home as ruHome } from '../ru/home';
import type { Translation } from '../translation';

export const home: Translation<typeof ruHome> = {};
