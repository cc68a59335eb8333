/*
 * Builds whole pages from raw task and directive records and checks the returned HTML as text,
 * with no browser. Records pass through buildTaskViews with a fixed time and translator, then
 * through buildTasksPage, so the checks cover both steps together. What is shown is matched by
 * string or pattern, while what the script receives is read by running the embedded list. Some
 * cases feed in markup, odd ids or fields that throw when turned into text; others pin the buttons
 * and words by status.
 */
import { translatorFor } from '@/i18n/translate';
import { eachLeafSetTo, THROWING_TEXT } from '@/testing/oddValues';

import { buildTaskExecutionPage } from './taskExecutionPage';
import { buildTaskViews } from './taskModel';
import { buildTasksPage, type TasksPageInput } from './tasksPage';

/**
 * Months count from 0, so this is 3 March 2027 at local noon. A fixed time keeps deadline results
 * the same whatever day the tests run.
 */
const NOW = new Date(2027, 2, 3, 12, 0, 0);
const HOSTILE = `<img src=x onerror="alert(1)"> "quoted" 'single' </script><script>alert(2)</script> $& $1`;
/**
 * These ids would end a quoted attribute, a call or a script element; U+2028 and U+2029 end a line
 * in JavaScript source and, before ES2019, could not stand in a string literal.
 */
const HOSTILE_IDS = [`a"b'c`, '"); alert(1); //', 'x\u2028y\u2029z', '</script><script>alert(3)</script>'];

function page(tasks: unknown[], directives: unknown[], extra: Partial<TasksPageInput> = {}): string {
  const t = translatorFor('ru');
  return buildTasksPage({
    views: buildTaskViews(tasks, directives, NOW, t),
    lastSyncAt: null,
    dark: false,
    t,
    heroTitle: 'Задачи агента',
    heroSubtitle: 'sub',
    ...extra,
  });
}

function scripts(html: string): string[] {
  // The lazy group stops at the first closing tag, so a closing tag left raw in the data would cut
  // the script short and break the checks below.
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '');
}

/** The embedded list as the page's script reads it. */
function embeddedList(html: string): { id: string; title: string }[] {
  const source = scripts(html).find((text) => text.includes('var TASKS_DATA='));
  if (!source) throw new Error('no data');
  // Running only the part before DIR_TEXT gives the list as real values without needing a
  // document. The split relies on buildTasksPage writing ;var DIR_TEXT= straight after the list.
  return new Function(`${source.split(';var DIR_TEXT=')[0] ?? ''};return TASKS_DATA;`)() as {
    id: string;
    title: string;
  }[];
}

describe('hostile texts and ids', () => {
  const tasks = HOSTILE_IDS.map((id) => ({
    id,
    title: HOSTILE,
    shop: HOSTILE,
    address: HOSTILE,
    description: HOSTILE,
    reward: HOSTILE,
    target: HOSTILE,
    fact: HOSTILE,
  }));
  const directives = [
    {
      id: '"); alert(1); //',
      title: HOSTILE,
      description: HOSTILE,
      status: 'in_progress',
      passed_by_name: HOSTILE,
      review_note: HOSTILE,
      result_comment: HOSTILE,
    },
    { id: 5, title: HOSTILE, status: 'review', result_comment: HOSTILE },
  ];
  const html = page(tasks, directives, { lastSyncAt: HOSTILE, heroTitle: HOSTILE, heroSubtitle: HOSTILE });

  test('markup in any text shows as text', () => {
    // This looks at the whole page, embedded list included, so scriptJson as well as escapeHtml
    // has to keep a raw < out of the title.
    expect(html).not.toContain('<img');
    expect(html).not.toContain('onerror="');
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    // "$&" and "$1" are written as they stand, not as replacement patterns.
    expect(html).toContain(' $&amp; $1');
    // Only the page's own scripts open and close.
    expect(html.match(/<script>/g)).toHaveLength(scripts(html).length);
    expect(scripts(html)).toHaveLength(2);
  });

  test('every script still parses, and the ids reach the page unchanged as data', () => {
    for (const source of scripts(html)) {
      // new Function compiles the text without running it, so the missing document does not
      // matter.
      expect(() => new Function(source)).not.toThrow();
    }
    const list = embeddedList(html);
    // Directives come before field tasks, and the numeric id 5 arrives as the text '5'.
    expect(list.map((view) => view.id)).toEqual(['"); alert(1); //', '5', ...HOSTILE_IDS]);
    expect(list[0]?.title).toBe(HOSTILE);
    // No id is written into a button: buttons carry their position only.
    expect(html).not.toMatch(/data-i="[^0-9"]/);
  });
});

describe('cards', () => {
  test.each([
    [{ status: 'new' }, ['data-op="start"', 'data-op="open"'], 'Новая'],
    [{ status: 'overdue' }, ['data-op="start"', 'data-op="open"'], 'Просрочено'],
    [{ status: 'in_progress' }, ['data-op="open"'], 'В работе'],
    [{ status: 'done' }, [], 'Выполнено'],
  ])('a field task %j has buttons %j and the pill %s', (record, ops, pill) => {
    const html = page([{ id: 1, ...record }], []);
    expect(html.match(/data-op="\w+"/g) ?? []).toEqual(ops);
    expect(html).toContain(`">${pill}</span></div>`);
    expect(html.includes('disabled><span class="ms">check_circle')).toBe(record.status === 'done');
  });

  // A record without reviewed gets the same words as a reviewed one: in progress it reads Сдать на
  // проверку, while reviewed: false gives Выполнено.
  test.each([
    [{ status: 'new' }, 'data-op="take"', 'Начать'],
    [{ status: 'in_progress' }, 'data-op="submit"', 'Сдать на проверку'],
    [{ status: 'in_progress', reviewed: false }, 'data-op="submit"', 'Выполнено'],
    [{ status: 'review' }, 'disabled', 'На проверке'],
    [{ status: 'done' }, 'disabled', 'Принято'],
    [{ status: 'done', reviewed: false }, 'disabled', 'Выполнено'],
  ])('a directive %j has one button (%s) reading %s', (record, attr, label) => {
    const html = page([], [{ id: 3, title: 'D', ...record }]);
    const buttons = html.match(/<button class="btn [^"]+"[^>]*>.*?<\/button>/g) ?? [];
    const cardButtons = buttons.filter((button) => !button.includes('id="sheet-'));
    expect(cardButtons).toHaveLength(1);
    expect(cardButtons[0]).toContain(attr);
    expect(cardButtons[0]).toContain(`<span>${label}</span>`);
  });

  test('a note shows only in progress, a result only in review or done', () => {
    const note = { review_note: 'N1', result_comment: 'R1' };
    expect(page([], [{ id: 1, status: 'in_progress', ...note }])).toMatch(/class="note".*N1/);
    // pageRecordOf copies view.result whatever the status, so the check is on the markup and not
    // on the text R1.
    expect(page([], [{ id: 1, status: 'in_progress', ...note }])).not.toContain('class="result"');
    expect(page([], [{ id: 1, status: 'review', ...note }])).toMatch(/class="result".*R1/);
    // directiveCard prints any note it gets, so the note has to be gone from the view by the time
    // the record is in review.
    expect(page([], [{ id: 1, status: 'review', ...note }])).not.toContain('class="note"');
  });

  test('no records: the empty card, 0 %, 0 задач and the foot without a pass', () => {
    const html = page([], []);
    expect(html).toContain('Задач пока нет');
    expect(html).toContain('<b id="hero-pct">0%</b>');
    expect(html).toContain('<span id="counter">0 задач</span>');
    expect(html).toContain('Последняя синхронизация: нет данных');
  });

  test('English keeps the fixed Russian words', () => {
    const t = translatorFor('en');
    const html = buildTasksPage({
      views: buildTaskViews([{ id: 1, status: 'done' }], [], NOW, t),
      lastSyncAt: '03.03.2027 10:00',
      dark: true,
      t,
      heroTitle: 'x',
      heroSubtitle: 'y',
    });
    expect(html).toContain('1 задач');
    expect(html).toContain('<span>выполнено</span>');
    expect(html).toContain('Последняя синхронизация: 03.03.2027 10:00');
    expect(html).toContain('class="is-dark"');
    expect(html).toContain('>All</button>');
  });
});

describe('a field whose text form throws', () => {
  const TASK = {
    id: 7,
    title: 'Выкладка',
    task_type: 'merch',
    status: 'in_progress',
    deadline_at: '2027-03-03T18:00:00',
    target_value: 5,
    target_unit: 'шт',
    product_group: 'Чай',
    product_name: 'Чай зелёный',
    fact: '2',
    reward: '500',
    description: 'Полка у кассы',
    priority: 'high',
    shops: [{ name: 'Ромашка', address: 'ул. Абая' }],
    require_photo: true,
    result_comment: 'Сделано',
    progress: 40,
  };
  const DIRECTIVE = {
    id: 3,
    title: 'Директива',
    status: 'in_progress',
    passed_by_name: 'Иванов',
    review_note: 'Ещё раз',
  };

  // Each case changes one leaf, nested ones such as the shop's name included, so a failing case
  // names the field by its path.
  test.each(eachLeafSetTo({ tasks: [TASK], directives: [DIRECTIVE] }, THROWING_TEXT))(
    'at %s reads as no text and the page is built',
    (_path, lists) => {
      const { tasks, directives } = lists as { tasks: unknown[]; directives: unknown[] };
      // The script contains TASKS_DATA for any input, so what counts here is that the build ends
      // without throwing.
      expect(page(tasks, directives)).toContain('TASKS_DATA');
      expect(buildTaskExecutionPage({ task: tasks[0], dark: false, t: translatorFor('ru') })).toContain(
        'exec-save',
      );
    },
  );
});
