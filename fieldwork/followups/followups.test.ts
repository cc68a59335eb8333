/*
 * Pins down the follow-up helpers: signal texts, dates, reason labels, matching cards to a shop,
 * and the map of unsent touches. The signal tests compare whole translated sentences, so a changed
 * wording fails them as well. The queue tests write real rows into a migrated database under a
 * clock they set themselves.
 */
import { enqueueSyncTask } from '@/core/syncQueue';
import { setClockNow } from '@/platform/clock.node';
import { insertTask } from '@/testing/queueFixtures';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { t } from '@/testing/translate';

import {
  cardsForShop,
  fmtDate,
  followupPack,
  pendingFollowupTouches,
  plusDays,
  queueFollowupTouch,
  reasonLabel,
  signalText,
  type FollowupCard,
} from './followups';

/**
 * The ids are fixed because signalText reads only the reasons and the details.
 */
function card(reasons: string[], details: Record<string, Record<string, unknown>>): FollowupCard {
  return { id: 1, shop_id: 1, reasons, details };
}

describe('signal line', () => {
  // 12.25 is rounded to 12.3 and printed with a comma. A missing figure becomes NaN and prints a
  // dash, while null reads as 0. One of the five products has no name, so four names count and two
  // remain after A and B. An unknown kind and a season without seasons give empty texts, which are
  // left out of the line.
  test.each([
    [
      'asleep by rhythm',
      card(['asleep'], { asleep: { basis: 'rhythm', daysSince: 12.25, interval: 7 } }),
      '12,3 дн. без заказа, обычно раз в 7 дн.',
    ],
    ['a missing figure', card(['asleep'], { asleep: {} }), '— дн. без заказа'],
    ['a null figure', card(['asleep'], { asleep: { daysSince: null } }), '0 дн. без заказа'],
    [
      'four new products',
      card(['new_product'], {
        new_product: { products: [{ name: 'A' }, { name: 'B' }, {}, { name: 'C' }, { name: 'D' }] },
      }),
      'Не берёт новинку: A, B и ещё 2',
    ],
    [
      'narrow by amount and a season, joined',
      card(['narrow', 'season'], {
        narrow: { by: 'amount', lastAmount: 12000, usualAmount: '30000' },
        season: { seasons: [{ name: 'Лето', start: '2025-05-01' }] },
      }),
      'Сумма заказа 12000 ₸ вместо 30000 ₸ · Лето: пик с 01.05.2025',
    ],
    ['an unknown kind and a season without seasons', card(['weird', 'season'], {}), ''],
    ['manual without a comment', card(['manual'], {}), 'Заведена вручную'],
  ])('%s', (_name, value, expected) => {
    expect(signalText(value, t)).toBe(expected);
  });
});

// Only a full date is reordered: '2025-03' has no day and stays as it is, and null becomes an
// empty string.
test.each([
  ['2025-03-05', '05.03.2025'],
  ['2025-03', '2025-03'],
  ['', ''],
  [null, ''],
])('fmtDate(%j)', (value, expected) => {
  expect(fmtDate(value)).toBe(expected);
});

test('a pause of 30 days from 31 January of a common year ends on 2 March', () => {
  // Day 31 plus 30 is day 61 counted from 1 January; taking off 31 and 28 days leaves 2 March.
  expect(plusDays(30, new Date(2025, 0, 31, 12))).toBe('2025-03-02');
});

test('reason labels: the misspelt twin reads like the right text, other texts stay', () => {
  expect(reasonLabel('Большой остаток конкурентнов', t)).toBe('Большой остаток конкурентов');
  expect(reasonLabel('своё', t)).toBe('своё');
});

test('cards of a shop are matched as text; the pack needs a list of cards', () => {
  const bootstrap = {
    followups: {
      role: 'boss',
      cards: [
        { id: 1, shop_id: '42' },
        { id: 2, shop_id: 7 },
      ],
    },
  };
  expect(cardsForShop(bootstrap, 42).map((c) => c.id)).toEqual([1]);
  expect(cardsForShop(bootstrap, null)).toEqual([]);
  // A role other than 'supervisor', here 'boss', reads as 'agent'. Cards given as an object
  // instead of a list make the whole pack null.
  expect(followupPack(bootstrap)?.role).toBe('agent');
  expect(followupPack({ followups: JSON.parse('{"cards":{}}') as Record<string, unknown> })).toBeNull();
});

describe('queued touches', () => {
  beforeEach(async () => {
    setClockNow(Date.parse('2025-03-01T08:00:00.000Z'));
    await startWithMigratedDatabase();
  });

  test('the newest unsent touch of a card wins; unreadable rows are skipped', async () => {
    const first = await queueFollowupTouch({ followup_id: 5, action: 'note', offer: 'проба' });
    // The minute between the touches gives them different times, so the pause is plainly the newer
    // one.
    setClockNow(Date.parse('2025-03-01T08:01:00.000Z'));
    await queueFollowupTouch({ followup_id: 5, action: 'pause', until: '2025-03-15' });
    // This touch names no card and the next row is not JSON; neither may enter the map or stop the
    // good rows from being read.
    await enqueueSyncTask('followup_touch', { action: 'note' });
    await insertTask({ id: 'bad', type: 'followup_touch', payload: 'not json' });
    const pending = await pendingFollowupTouches();
    expect(Object.keys(pending)).toEqual(['5']);
    expect(pending['5']).toMatchObject({
      action: 'pause',
      until: '2025-03-15',
      at: '2025-03-01T08:01:00.000Z',
    });
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
  });
});
