/*
 * Checks that queue types sharing a name with inherited object members come back unchanged instead
 * of being looked up.
 */
import { translatorFor } from '@/i18n/translate';

import { syncTaskTypeLabel } from './syncTaskTypeLabel';

const t = translatorFor('ru');

// Each name is reachable on a plain object through its prototype, so a bare lookup in the label
// table would find a function or object and hand it to the translator. The own-property check
// keeps them out.
test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'])(
  'a type named like an object member, %j, is shown as it is',
  (type) => {
    expect(syncTaskTypeLabel(type, t)).toBe(type);
  },
);
