import { delivery } from './delivery';
import { home } from './home';
import { merch } from './merch';
import { sales } from './sales';
import { shell } from './shell';
import { supervisor } from './supervisor';
import { sync } from './sync';
import { visits } from './visits';

/** The reference dictionary: every other language gives the same entries, and Russian fills any gap. */
export const ru = {
  ...shell,
  ...sync,
  ...sales,
  ...visits,
  ...delivery,
  ...merch,
  ...supervisor,
  ...home,
};

export type Dictionary = typeof ru;
