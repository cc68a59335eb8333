import { delivery } from './delivery';
import { home } from './home';
import { merch } from './merch';
import { sales } from './sales';
import { supervisor } from './supervisor';
import { sync } from './sync';
import { visits } from './visits';

/** Everything but the shell: the texts of the role frames, loaded when a signed-in user's frame opens. */
export const roleTexts = {
  ...sync,
  ...sales,
  ...visits,
  ...delivery,
  ...merch,
  ...supervisor,
  ...home,
};
