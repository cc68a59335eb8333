/*
 * Checks the plan page at two levels: the computed figures and small helpers by their return
 * values, and the whole page as an HTML string searched for fragments. Most cases use the Russian
 * texts, so the expected strings also pin number formats, plurals and labels. The last two groups
 * feed in markup and values that throw when turned into text, to show that the page is still built
 * and the markup stays text.
 */
import { translatorFor } from '@/i18n';
import { en } from '@/i18n/en';
import { ru } from '@/i18n/ru';
import { eachLeafSetTo, THROWING_TEXT } from '@/testing/oddValues';

import {
  buildPlanPage,
  metricToneOf,
  monthLabelOf,
  optionalPercentText,
  planFiguresOf,
  planStatusOf,
  planTitleOf,
  taskKindKeyOf,
} from './planPage';

/**
 * Closes a quote, a tag and a script element in one string. The trailing $& and $1 are patterns
 * that String.replace expands in a replacement text, so they show whether the value is inserted
 * literally.
 */
const HOSTILE = `<b>x</b>"'</script><script>alert(1)</script>$&$1`;

/**
 * Builds the light Russian page; by default there is no KPI and no sync time.
 */
function page(planData: unknown, kpiMe: unknown = null, lastSyncAt: string | null = null) {
  return buildPlanPage({
    planData,
    kpiMe,
    lastSyncAt,
    dark: false,
    t: translatorFor('ru'),
    months: ru.plan.months,
  });
}

/**
 * The same inputs as page, stopped before any markup is made.
 */
function figures(planData: unknown, kpiMe: unknown = null) {
  return planFiguresOf({ planData, kpiMe, t: translatorFor('ru'), months: ru.plan.months });
}

/** The text of one panel of the page. */
function panel(html: string, name: 'main' | 'tasks'): string {
  // Relies on the page's order of main panel, tasks panel and footer: a panel ends where the next
  // marker begins.
  const start = html.indexOf(`data-panel="${name}"`);
  const end = name === 'main' ? html.indexOf('data-panel="tasks"') : html.indexOf('class="foot"');
  return html.slice(start, end);
}

/**
 * 850 of 1000 is 85 %, the same as the pct in salesKpi: above a threshold of 80 but short of done.
 */
const amountPlan = { plan: { plan_type: 'amount_total', plan_amount: 1000 }, progress: { amount_fact: 850 } };
/**
 * The extra fields are spread last, so a case can add to the metric or replace its pct and
 * threshold.
 */
const salesKpi = (threshold: unknown, extra: Record<string, unknown> = {}) => ({
  metrics: [{ metric: 'sales_plan', pct: 85, threshold, ...extra }],
  forecast_amount: 5000,
});

describe('page panels', () => {
  test('no plan and no KPI: the no-plan cards, the fixed sync label and "нет данных"', () => {
    const html = page(null);
    const main = panel(html, 'main');
    expect(main).toContain('План не загружен');
    expect(main).toContain('data-action="sync"');
    expect(main).not.toContain('data-card="kpi"');
    expect(panel(html, 'tasks')).toContain('Сначала выполните синхронизацию');
    expect(html).toContain('Последняя синхронизация: нет данных');
  });

  test('no plan, a KPI with metrics: the KPI card above the no-plan card', () => {
    const main = panel(page(null, salesKpi(80)), 'main');
    // Needed before the comparison below: a missing card has index -1, which would pass as coming
    // first.
    expect(main.indexOf('data-card="kpi"')).toBeGreaterThan(-1);
    expect(main.indexOf('data-card="kpi"')).toBeLessThan(main.indexOf('План не загружен'));
  });

  // The skipped flag hides the metric from the card alone; the tile and the box still appear for
  // the same KPI.
  test('every metric skipped: no KPI card, yet the bonus tile and the threshold box', () => {
    const html = page(amountPlan, salesKpi(80, { skipped: true }));
    expect(html).not.toContain('data-card="kpi"');
    expect(html).toContain('Премия KPI · прогноз');
    expect(html).toContain('Порог KPI по плану');
  });

  test('the English page keeps the fixed Russian lines and names the month in English', () => {
    // The month names come separately from the translator, so both must be switched to English.
    const html = buildPlanPage({
      planData: { ...amountPlan, month_date: '2025-03-01' },
      kpiMe: null,
      lastSyncAt: '01.03.2025, 10:00:00',
      dark: true,
      t: translatorFor('en'),
      months: en.plan.months,
    });
    expect(html).toContain('March 2025');
    expect(html).toContain('Обновляется через синхронизацию');
    expect(html).toContain('Последняя синхронизация: 01.03.2025, 10:00:00');
    expect(html).toContain('<html class="dark">');
  });
});

describe('plan figures', () => {
  // A threshold of 0 gives 100, as null does, while text that is no number gives 0.
  test.each([
    // [threshold of sales_plan, H]
    [0, 100],
    [80, 80],
    ['abc', 0],
    [null, 100],
  ])('a sales_plan threshold of %p gives H %p', (threshold, h) => {
    expect(figures(amountPlan, salesKpi(threshold)).threshold).toBe(h);
  });

  test('at 85 % with a threshold of 80: success bar, mark at 80, "В процессе"', () => {
    const html = panel(page(amountPlan, salesKpi(80)), 'main');
    // The i element is the filled part and the b element the threshold mark. Passing the mark at
    // 80 does not make the plan done; that takes 100.
    expect(html).toContain('<i class="b-success" style="width:85%"></i><b style="left:80%"></b>');
    expect(html).toContain('В процессе');
  });

  // The text keeps the real value while the bar is held between 0 and 100: 150 reads 150% on a
  // full bar, and -5 reads -5% on an empty one. Infinity counts as no number and gives 0, not a
  // full bar.
  test.each([
    [123.4, '123,4%', 'Выполнено', 100],
    [-5, '-5%', 'Нет факта', 0],
    [Number.NaN, '0%', 'Нет факта', 0],
    [Number.POSITIVE_INFINITY, '0%', 'Нет факта', 0],
    ['abc', '0%', 'Нет факта', 0],
    [150, '150%', 'Выполнено', 100],
  ])('a server percent of %p reads %p, %p, bar %p', (percent, text, status, width) => {
    const html = page({ plan: { plan_amount: 100 }, progress: { percent } });
    expect(html).toContain(`<div class="hero-big">${text}</div>`);
    expect(html).toContain(
      `<span class="badge b-${status === 'Выполнено' ? 'success' : 'warning'}">${status}</span>`,
    );
    // The closing tag and the following b tie the match to a bar that has a threshold mark.
    expect(html).toContain(`style="width:${width}%"></i><b`);
  });

  // 99.9 is still in progress, so the status is not taken from a rounded percent.
  test.each([
    [100, 'plan.statusDone'],
    [99.9, 'plan.statusInProgress'],
    [0, 'plan.statusNoFact'],
  ])('P %p is %s', (percent, key) => {
    expect(planStatusOf(percent).key).toBe(key);
  });

  // An unknown type is shown under its own name. The last case matters because looking up
  // __proto__ in a plain object finds the prototype instead of undefined.
  test.each([
    [{ plan_type: 'custom' }, 'custom'],
    [{ plan_type: 'weight_by_group' }, 'Весовой план по группам'],
    [{}, 'Основной план'],
    [{ plan_type: '__proto__' }, '__proto__'],
  ])('the hero title of %j is %p', (plan, title) => {
    expect(planTitleOf(plan, translatorFor('ru'))).toBe(title);
  });

  test('a custom type is in tenge; without a KPI the fourth tile is the AKB target', () => {
    const html = page({ plan: { plan_type: 'custom', plan_amount: 1234567.6, target_akb: 1500 } });
    // Whole tenge, with no-break spaces between thousands: 1234567.6 rounds up to 1 234 568.
    expect(html).toContain('1\u00A0234\u00A0568 ₸');
    expect(html).toContain('Цель АКБ</div><div class="tile-value">1500<');
    // A target of 0 reads as a dash, not as 0.
    expect(page({ plan: { target_akb: 0 } })).toContain('Цель АКБ</div><div class="tile-value">—<');
  });

  test('a weight_total plan lists its groups in kilograms, facts from rows, else the amount map', () => {
    const result = figures({
      plan: {
        plan_type: 'weight_total',
        plan_weight_kg: 300,
        group_plans: [
          { group: 'Мука', plan: 200 },
          { group: 'Сахар', plan: 100 },
        ],
      },
      progress: {
        weight_kg: 150,
        rows: [{ group: 'мука', fact: 120.44 }],
        amount_group_facts: { Сахар: 40 },
      },
    });
    expect(result.valueFormat.unit).toBe('кг');
    // "Мука" takes 120.44 from the row written in lower case; "Сахар" has no row and takes 40 from
    // the amount map, although the plan is in kilograms.
    expect(result.groups.map((row) => [row.group, row.fact])).toEqual([
      ['Мука', 120.44],
      ['Сахар', 40],
    ]);
    expect(page({ plan: { plan_type: 'weight_total', plan_weight_kg: 1250.44 } })).toContain(
      '1\u00A0250,4 кг',
    );
  });

  // The threshold is checked before completion: 100 % against a threshold of 120 is still danger.
  // A missing pct counts as below a threshold of 50.
  test.each([
    [{ metric: 'x', threshold: 50 }, 'danger'],
    [{ metric: 'x', pct: 100, threshold: 120 }, 'danger'],
    [{ metric: 'x', pct: 100 }, 'success'],
    [{ metric: 'x', pct: 40, threshold: 30 }, 'primary'],
    [{ metric: 'x', pct: 'abc' }, 'primary'],
  ])('a metric %j is %s', (metric, tone) => {
    expect(metricToneOf(metric)).toBe(tone);
  });

  // An absent value is a dash, but a present one that is no number reads 0%.
  test.each([
    [null, '—'],
    [undefined, '—'],
    [87.46, '87,5%'],
    [Number.NaN, '0%'],
    ['abc', '0%'],
  ])('an optional percent of %p reads %p', (value, text) => {
    expect(optionalPercentText(value)).toBe(text);
  });

  // The label is the month's name, a space and the year part, so the space stays when no name is
  // found, as for month 13.
  test.each([
    ['2025-03-01', 'Март 2025'],
    ['2025-13-40', ' 2025'],
    ['abc', ' abc'],
    [undefined, 'Текущий месяц'],
  ])('the month of %p is %p', (date, label) => {
    expect(monthLabelOf(date, ru.plan.months, translatorFor('ru'))).toBe(label);
  });
});

describe('special tasks', () => {
  // The second entry is not a record, so these cases also run past an item of the wrong type.
  const tasksOf = (task: Record<string, unknown>, progress: Record<string, unknown>, kpi: unknown = null) =>
    figures({ plan: { special_tasks: [task, 'not a record'] }, progress }, kpi).tasks;

  test('«Кола 0.5» matches a progress row named "Кола  05"', () => {
    const [task] = tasksOf(
      { name: '«Кола 0.5»', plan: 200, metric: 'qty' },
      { special_tasks: [{ name: 'Кола  05', qty: 50 }] },
    );
    // Both names reduce to the same key once quotes, the dot, letter case and the double space are
    // ignored. 50 of 200 is 25 %.
    expect(task).toMatchObject({ fact: 50, percent: 25, onTrack: false, kindLabel: 'Количество' });
    expect(task?.format.unit).toBe('шт');
  });

  test('a kind of "kg" is labelled a weight plan, yet counts in tenge from the amount map', () => {
    const [task] = tasksOf(
      { name: 'Мука', plan: 100, metric: 'kg' },
      { amount_group_facts: { мука: 100 }, weight_group_facts: { мука: 5 } },
    );
    // The fact is 100 from the amount map, not 5 from the weight map, and the format has no unit,
    // so the label and the counting treat this kind differently.
    expect(task).toMatchObject({ kindLabel: 'Весовой план', fact: 100, percent: 100, onTrack: true });
    expect(task?.format.unit).toBeUndefined();
  });

  test('a plan value of 0 shows 0 % and is behind at S 100; a task without a name is numbered', () => {
    const [task] = tasksOf({ plan: 0 }, {});
    // A plan of 0 must not be divided by. Numbering starts at 1.
    expect(task).toMatchObject({ percent: 0, onTrack: false, title: 'Задача №1' });
  });

  // A null key means the kind has no label of its own.
  test.each([
    ['', 'plan.metricAmount'],
    ['Revenue', 'plan.metricAmountTotal'],
    ['вес', 'plan.metricWeight'],
    ['pcs', 'plan.metricQty'],
    ['<b>odd</b>', null],
  ])('the kind %p is labelled %p', (kind, key) => {
    expect(taskKindKeyOf(kind)).toBe(key);
  });

  test('the tasks panel counts the tasks in Russian plural', () => {
    // The tasks come under plan.tasks here rather than special_tasks. Two takes a different plural
    // form from one or five.
    const html = page({ plan: { tasks: [{ name: 'a' }, { name: 'b' }] } });
    expect(panel(html, 'tasks')).toContain('2 задачи');
  });
});

describe('hostile input', () => {
  // The month, plan type, group, task name, task kind and percent carry the same text, so one page
  // exercises all these places.
  const hostilePlan = {
    month_date: HOSTILE,
    plan: {
      // As the package's JSON brings it: a member named __proto__, not a prototype.
      ...(JSON.parse('{"__proto__":{"plan_type":"weight_total","plan_amount":1}}') as object),
      plan_type: HOSTILE,
      group_plans: [{ group: HOSTILE, plan: 10 }],
      special_tasks: [{ name: HOSTILE, metric: HOSTILE, plan: 5 }],
    },

    progress: { percent: HOSTILE },
  };
  const hostileKpi = {
    metrics: [
      { metric: HOSTILE, pct: HOSTILE },
      { metric: '__proto__', pct: 1 },
    ],
  };

  test('names, types and metrics with markup show as text and add no script', () => {
    const html = page(hostilePlan, hostileKpi, HOSTILE);
    // Absence alone would also pass if the text were dropped, so the escaped form is required as
    // well. Its ending shows that the dollar patterns were not expanded.
    expect(html).not.toContain('<b>x</b>');
    expect(html).not.toContain('<script>alert(1)');
    expect(html).toContain(
      '&lt;b&gt;x&lt;/b&gt;&quot;&#039;&lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt;$&amp;$1',
    );
    // The three scripts of the page itself: the sender, the action listener and the tabs.
    expect(html.match(/<script>/g)).toHaveLength(3);
  });
});

describe('a field whose text form throws', () => {
  // A filled-in plan, so that many fields can be replaced one at a time; a field added here is
  // tried as well.
  const PLAN = {
    plan: {
      plan_type: 'amount_total',
      plan_amount: 1000,
      month: '2027-03-01',
      title: 'План марта',
      groups: [{ group: 'Чай', plan: 100 }],
      special_tasks: [{ title: 'Новинка', kind: 'qty', target: 10, metric: 'qty' }],
    },
    progress: {
      amount_fact: 850,
      group_rows: [{ group: 'Чай', fact: 50 }],
      special_tasks: [{ title: 'Новинка', fact: 3 }],
    },
  };
  const KPI = {
    metrics: [{ metric: 'akb', title: 'АКБ', value: 5, target: 10, status: 'warn' }],
    kpi_akb: 70,
  };

  test.each(eachLeafSetTo({ planData: PLAN, kpiMe: KPI }, THROWING_TEXT))(
    'at %s reads as no text and the page is built',
    (_path, input) => {
      const { planData, kpiMe } = input as { planData: unknown; kpiMe: unknown };
      // Reaching the main panel's marker shows that building did not throw.
      expect(page(planData, kpiMe)).toContain('data-panel="main"');
    },
  );
});
