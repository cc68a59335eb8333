/*
 * Pins how loosely shaped task and directive records become display values, mostly as tables of
 * record and expected result. Time-dependent cases share one fixed clock, with deadlines built a
 * day either side of it, so results don't depend on when the tests run. Later groups build whole
 * lists through the view builder and feed them to the summary, so they also rely on the status and
 * priority rules tested earlier. The last group covers the opposite direction, a posted message
 * reduced to an action.
 */
import { translatorFor } from '@/i18n/translate';

import {
  buildTaskViews,
  deadlineText,
  fieldStatusOf,
  priorityOf,
  progressPercent,
  summarizeTasks,
  targetTextOf,
  taskTypeOf,
  toDirectiveView,
  toFieldTaskView,
  toTaskAction,
} from './taskModel';

// Noon local time, so yesterday and tomorrow are whole days away in any zone.
const NOW = new Date(2027, 2, 3, 12, 0, 0);
const YESTERDAY = new Date(2027, 2, 2, 12, 0).toISOString();
const TOMORROW = new Date(2027, 2, 4, 12, 0).toISOString();
const ru = () => translatorFor('ru');

describe('field status', () => {
  // A recognised status word wins over the date: finished or started work with yesterday's
  // deadline is not overdue, and "overdue" stays so with tomorrow's. Blank or unknown words such
  // as "cancelled" fall through to the deadline, where text that isn't an ISO time never counts as
  // past.
  test.each([
    [{ status: 'COMPLETED', deadline_at: YESTERDAY }, 'done'],
    [{ status: 'Closed' }, 'done'],
    [{ status: 'Progress', deadline_at: YESTERDAY }, 'in_progress'],
    [{ status: '', deadline_at: YESTERDAY }, 'overdue'],
    [{ deadlineAt: YESTERDAY }, 'overdue'],
    [{ status: 'new', deadline_at: TOMORROW }, 'new'],
    [{ status: 'cancelled', deadline: YESTERDAY }, 'overdue'],
    [{ status: 'cancelled' }, 'new'],
    [{ status: 'new', deadline_at: 'к пятнице' }, 'new'],
    [{ status: 'overdue', deadline_at: TOMORROW }, 'overdue'],
  ])('%j is %s', (record, status) => {
    expect(fieldStatusOf(record, NOW)).toBe(status);
  });
});

describe('type and priority', () => {
  // The order of the checks matters where names overlap. "promo_material" and "photo_promo" both
  // contain "promo", but the merch and photo checks come first, so only "promo_discount" gets as
  // far as promo. An empty task_type is skipped in favour of type.
  test.each([
    [{ task_type: 'sell_group' }, 'sales'],
    [{ task_type: 'promo_material' }, 'merch'],
    [{ task_type: 'posm_check' }, 'merch'],
    [{ task_type: 'photo_promo' }, 'photo'],
    [{ task_type: 'promo_discount' }, 'promo'],
    [{ task_type: 'debt_collection' }, 'debt'],
    [{ task_type: 'stock_check' }, 'visit'],
    [{ type: 'Sales' }, 'sales'],
    [{ task_type: '', type: 'photo' }, 'photo'],
    [{}, 'visit'],
  ])('type of %j is %s', (record, type) => {
    expect(taskTypeOf(record)).toBe(type);
  });

  test.each([
    ['URGENT', 'high'],
    ['critical', 'high'],
    ['Low', 'low'],
    [undefined, 'medium'],
    ['whenever', 'medium'],
  ])('priority %p is %s', (value, priority) => {
    expect(priorityOf(value)).toBe(priority);
  });
});

describe('deadline text', () => {
  // Months count from 0, so 2 is March. The "today" form depends on the local day alone, which is
  // why 09:05 keeps it although the clock stands at noon. "March 3 2027" is not ISO, so it is
  // shown as written rather than parsed.
  test.each([
    [new Date(2027, 2, 3, 18, 0).toISOString(), 'Сегодня до 18:00'],
    [new Date(2027, 2, 3, 9, 5).toISOString(), 'Сегодня до 09:05'],
    [new Date(2027, 2, 5, 9, 5).toISOString(), '05.03.2027 до 09:05'],
    ['к пятнице', 'к пятнице'],
    ['March 3 2027', 'March 3 2027'],
    ['', 'Без дедлайна'],
    [null, 'Без дедлайна'],
  ])('%p reads %p', (value, text) => {
    expect(deadlineText(value, NOW, ru())).toBe(text);
  });

  // Only the missing-deadline text goes through the translator; the other words are constants.
  test('the words stay Russian in English', () => {
    const en = translatorFor('en');
    expect(deadlineText(new Date(2027, 2, 3, 18, 0).toISOString(), NOW, en)).toBe('Сегодня до 18:00');
    expect(deadlineText(undefined, NOW, en)).toBe('No deadline');
  });
});

describe('target text', () => {
  // A material_count of 0 counts as not set, so target_value supplies the 3. With a product name,
  // a value of 0 drops the amount and leaves the name alone. Without a unit the separating space
  // remains, hence "5 ". Plain String(1e21) would give "1e+21", so that row holds the number to
  // full digits.
  test.each([
    [{ task_type: 'photo_report', require_photo: true }, 'Фото обязательно'],
    [{ task_type: 'photo_report' }, 'Фотоотчет'],
    [{ task_type: 'promo_material', material_count: 0, target_value: 3 }, '3 POSM'],
    [{ task_type: 'promo_material' }, 'POSM'],
    [{ product_group: 'Сыры', target_value: 50, target_unit: 'кг' }, 'Сыры: 50 кг'],
    [{ product_group: 'Сыры', target_value: 0, target_unit: 'кг' }, 'Сыры'],
    [{ product_name: 'Молоко', target_value: 12.5, target_unit: 'л' }, 'Молоко: 12.5 л'],
    [{ target_value: 5 }, '5 '],
    [{ target_value: 1e21, target_unit: 'шт' }, '1000000000000000000000 шт'],
    [{ target_value: 'abc' }, '—'],
    [{}, '—'],
  ])('%j reads %p', (record, text) => {
    expect(targetTextOf(record)).toBe(text);
  });

  test('a ready target is shown as given, whatever the kind', () => {
    const view = toFieldTaskView({ task_type: 'photo_report', target: '10 фото' }, 0, NOW, ru());
    expect(view.target).toBe('10 фото');
  });
});

describe('field task view', () => {
  // The record's own name and address win, then those of the first listed shop. The count appears
  // only if neither gives a name and there is more than one shop; a shops value that isn't an
  // array is treated as no shops.
  test.each([
    [{ shops: [{ address: 'ул. 1' }, { name: 'Б' }] }, '2 торговых точек', 'ул. 1'],
    [{ shops: [{ name: 'Магнум', address: 'пр. 2' }, { name: 'Б' }] }, 'Магнум', 'пр. 2'],
    [{ shops: { name: 'Магнум' } }, 'Торговая точка не указана', ''],
    [{ shop_name: 'Арзан', address: 'ул. 3', shops: [{ name: 'Магнум' }] }, 'Арзан', 'ул. 3'],
  ])('outlet of %j is %p at %p', (record, shop, address) => {
    const view = toFieldTaskView(record, 0, NOW, ru());
    expect([view.shop, view.address]).toEqual([shop, address]);
  });

  test('ids, defaults and the progress of a done task', () => {
    const t = ru();
    expect(toFieldTaskView({}, 3, NOW, t)).toMatchObject({
      id: 'task-3',
      title: 'Задача',
      description: '',
      fact: '—',
      reward: null,
      progress: 0,
    });
    // An id of 0 is treated as unset, so task_id is used before the positional fallback is
    // considered.
    expect(toFieldTaskView({ id: 0, task_id: 77, task_name: 'Т' }, 0, NOW, t)).toMatchObject({
      id: '77',
      title: 'Т',
    });
    expect(toFieldTaskView({ status: 'done', progress: 20 }, 0, NOW, t).progress).toBe(100);
    // The view keeps NaN; progressPercent is what turns it into 0 for the bar.
    expect(toFieldTaskView({ completion_percent: 'abc' }, 0, NOW, t).progress).toBeNaN();
  });

  // The finite check runs before the bounds, so infinity gives 0 and not 100. Rounding adds 0.5
  // and floors: 33.5 becomes 34, while 12.4 becomes 12.9 and then 12.
  test.each([
    [150, 100],
    [-5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [33.5, 34],
    [12.4, 12],
  ])('progress %p shows %p %', (progress, shown) => {
    expect(progressPercent(progress)).toBe(shown);
  });
});

describe('directive view', () => {
  // Directive statuses are matched exactly, so upper-case "IN_PROGRESS" becomes new, unlike field
  // statuses. The review note shows only while in progress, and done work is never overdue even
  // when flagged. Just a literal false clears reviewed; 0 leaves it true. Each expected object
  // lists only the fields its row is about.
  test.each([
    [{ status: 'IN_PROGRESS' }, { status: 'new', reviewed: true }],
    [
      { status: 'review', review_note: 'нет', reviewed: false },
      { status: 'review', note: '', reviewed: false },
    ],
    [{ status: 'in_progress', review_note: 'переделать' }, { note: 'переделать' }],
    [{ status: 'done', is_overdue: true }, { overdue: false }],
    [
      { status: 'new', is_overdue: true },
      { overdue: true, deadline: 'Без дедлайна' },
    ],
    [{ status: 'in_progress', deadline_at: YESTERDAY }, { overdue: true }],
    [{ status: 'new', deadline_at: TOMORROW }, { overdue: false }],
    [
      { id: 0, from_name: 'Иван', passed_by_name: '' },
      { id: '', from: 'Иван' },
    ],
    [{ reviewed: 0 }, { reviewed: true }],
  ])('%j gives %j', (record, expected) => {
    expect(toDirectiveView(record, NOW, ru())).toMatchObject(expected);
  });
});

describe('summary', () => {
  const views = (statuses: string[]) =>
    buildTaskViews(
      statuses.map((status, index) => ({ id: index + 1, status })),
      [],
      NOW,
      ru(),
    );

  // One of eight is 12.5, which rounds up to 13. The empty list needs its own answer, because 0 /
  // 0 would be NaN.
  test.each([
    [[], 0],
    [['done', 'new', 'new'], 33],
    [['done', 'done', 'new'], 67],
    [['done', 'new', 'new', 'new', 'new', 'new', 'new', 'new'], 13],
  ])('statuses %j give %p %', (statuses, percent) => {
    expect(summarizeTasks(views(statuses)).percent).toBe(percent);
  });

  test('directives first; important leaves out done work; overdue counts both kinds', () => {
    const list = buildTaskViews(
      [
        { id: 1, status: 'done', priority: 'high' },
        { id: 2, status: 'overdue', priority: 'urgent' },
      ],
      [
        { id: 9, status: 'review', priority: 'high' },
        { id: 8, status: 'new', is_overdue: true },
      ],
      NOW,
      ru(),
    );
    expect(list.map((view) => view.id)).toEqual(['9', '8', '1', '2']);
    // Important are 9 and 2, since 1 is high but done. Overdue are 8 by its flag and 2 by its
    // status. One done of four gives 25.
    expect(summarizeTasks(list)).toEqual({ total: 4, done: 1, important: 2, overdue: 2, percent: 25 });
  });

  test('lists that are not lists count as empty', () => {
    expect(buildTaskViews({ id: 1 }, 'x', NOW, ru())).toEqual([]);
  });
});

describe('toTaskAction', () => {
  // Kind and action are compared exactly, so "Directive" falls back to field and "complete" to
  // start. Unlisted keys such as extra are dropped, and a comment of 0 becomes empty.
  test.each([
    [
      { kind: 'Directive', id: 42, action: 'complete' },
      { kind: 'field', id: '42', action: 'start', comment: '' },
    ],
    [
      { kind: 'directive', id: '"); alert(1); //', action: 'take', extra: 1 },
      { kind: 'directive', id: '"); alert(1); //', action: 'take', comment: '' },
    ],
    [
      { kind: 'directive', id: 7, action: 'submit', comment: 0 },
      { kind: 'directive', id: '7', action: 'submit', comment: '' },
    ],
    [{}, { kind: 'field', id: '', action: 'start', comment: '' }],
  ])('%j becomes %j', (message, action) => {
    expect(toTaskAction(message)).toEqual(action);
  });

  test('a comment is cut to 2000 UTF-16 units', () => {
    // The emoji takes two units, the 2000th and 2001st, so the cut falls between its halves.
    // Counting whole characters instead would keep it entire and fail the comparison.
    const comment = `${'а'.repeat(1999)}😀tail`;
    expect(toTaskAction({ comment }).comment).toBe(comment.slice(0, 2000));
    expect(toTaskAction({ comment: 'x'.repeat(2500) }).comment).toHaveLength(2000);
  });
});
