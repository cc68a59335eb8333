import { roleTexts } from './roleTexts';
import { shell } from './shell';

/** The reference dictionary: every other language gives the same entries, and Russian fills any gap. */
export const ru = {
  ...shell,
  ...roleTexts,
};

export type Dictionary = typeof ru;
