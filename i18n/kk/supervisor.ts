/*
 * Types the Kazakh supervisor group by the Russian one, imported type-only.
 */
import type { supervisor as ruSupervisor } from '../ru/supervisor';
import type { Translation } from '../translation';

export const supervisor: Translation<typeof ruSupervisor> = {};
