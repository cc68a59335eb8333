/*
 * Joins shell and role texts; on a shared key the latter win.
 */
import type { Dictionary } from '../ru';
import type { Translation } from '../translation';
import { roleTexts } from './roleTexts';
import { shell } from './shell';

export const kk: Translation<Dictionary> = {
  ...shell,
  ...roleTexts,
};
