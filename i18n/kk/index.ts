import type { Dictionary } from '../ru';
import type { Translation } from '../translation';
import { delivery } from './delivery';
import { home } from './home';
import { merch } from './merch';
import { sales } from './sales';
import { shell } from './shell';
import { supervisor } from './supervisor';
import { sync } from './sync';
import { visits } from './visits';

export const kk: Translation<Dictionary> = {
  ...shell,
  ...sync,
  ...sales,
  ...visits,
  ...delivery,
  ...merch,
  ...supervisor,
  ...home,
};
