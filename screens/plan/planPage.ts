// The plan page: the KPI card, the month's plan with its groups, and the
// plan's special tasks. Figures are the package's; every text is escaped and
// the one word the page posts sits in a `data-action` attribute.
import { tDynamic, type TranslateFn } from '@/i18n';
import { escapeHtml } from '@/shared/escapeHtml';
import {
  formatMoney,
  formatNumber,
  PLAN_KG_FORMAT,
  PLAN_MONEY_FORMAT,
  PLAN_PERCENT_FORMAT,
  PLAN_QTY_FORMAT,
  type MoneyFormat,
} from '@/shared/money';
import { asRecord, isGiven, isPresent, isRecord, textOrEmpty, type UnknownRecord } from '@/shared/readers';
import { pageColourStyle } from '@/ui/htmlPage/pageColours';
import { buildPageDocument, DATA_ACTION_SCRIPT, sendActionScript } from '@/ui/htmlPage/pageDocument';

import {
  getFactFromMapByGroup,
  getGroupRowsForPlan,
  getPlanTargetValue,
  getProgressFactValue,
  getProgressPercent,
  isWeightPlan,
  toNumber,
  type PlanGroupRow,
} from './planRules';

/** Fixed Russian lines of the page, shown in every language. */
export const UPDATED_BY_SYNC = 'Обновляется через синхронизацию';
export const LAST_SYNC_PREFIX = 'Последняя синхронизация: ';
export const NO_SYNC_YET = 'нет данных';
export const SYNC_LABEL_FIXED = 'Синхронизировать';
/**
 * Stands where a figure is absent, so that a missing value does not read as zero.
 */
const NO_VALUE = '—';

/**
 * The names double as endings of the `b-` and `c-` classes in STYLE, so a new tone needs a rule of
 * both kinds there or its bars and texts get no colour.
 */
export type Tone = 'primary' | 'success' | 'warning' | 'danger';

export interface PlanPageInput {
  planData: unknown;
  kpiMe: unknown;
  /**
   * Null, undefined and an empty text all end as NO_SYNC_YET in the footer; any other text is
   * shown as it came, with no date formatting.
   */
  lastSyncAt?: string | null;
  dark: boolean;
  t: TranslateFn;
  /** The language's twelve full month names, January first. */
  months: readonly string[];
}

/**
 * The order of `names` is the priority: the first member that passes isGiven wins, and undefined
 * means that none did. firstPresent differs in its test alone, so the choice between the two
 * decides which odd values stop the search.
 */
function firstSet(record: UnknownRecord, names: readonly string[]): unknown {
  for (const name of names) if (isGiven(record[name])) return record[name];
  return undefined;
}

function firstPresent(record: UnknownRecord, names: readonly string[]): unknown {
  for (const name of names) if (isPresent(record[name])) return record[name];
  return undefined;
}

/**
 * Turns the undefined that firstSet returns for "nothing found" into an empty text, which callers
 * then test for.
 */
function textOfSet(value: unknown): string {
  return value === undefined ? '' : textOrEmpty(value);
}

/**
 * Keeps a CSS width or offset within 0 to 100: 150 gives 100 and -10 gives 0. NaN and both
 * infinities give 0, so a broken figure draws an empty bar, not a full one.
 */
export function clampBar(value: number): number {
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}

/**
 * toNumber turns an absent or unreadable value into 0, so such a value prints as a zero percent.
 * Use optionalPercentText where absence must stay visible.
 */
export function planPercentText(value: unknown): string {
  return `${formatNumber(toNumber(value), PLAN_PERCENT_FORMAT)}%`;
}

export function optionalPercentText(value: unknown): string {
  return isPresent(value) ? planPercentText(value) : NO_VALUE;
}

export function planMoneyText(value: unknown, format: MoneyFormat = PLAN_MONEY_FORMAT): string {
  return formatMoney(toNumber(value), format);
}

/** The month's name and year from a "YYYY-MM-DD" text; an impossible month gives an empty name. */
export function monthLabelOf(monthDate: unknown, months: readonly string[], t: TranslateFn): string {
  // Undefined is how planFiguresOf reports that neither the package nor the plan names a month;
  // any other value goes on to be read as text.
  if (monthDate === undefined) return t('plan.currentMonth');
  // The cut to ten characters drops a time part: "2024-03-15T08:00" leaves year "2024" and month
  // "03". The defaults cover a text without hyphens, for which split yields no month.
  const [year = '', month = ''] = textOrEmpty(monthDate).slice(0, 10).split('-');
  // Number alone would also accept forms such as "1e1" or "0x5". Anything but plain digits becomes
  // 0, which the range check below refuses; "03" becomes 3 and picks months[2].
  const number = /^\d+$/.test(month) ? Number(month) : 0;
  const name = number >= 1 && number <= 12 ? (months[number - 1] ?? '') : '';
  return `${name} ${year}`;
}

/** A metric's threshold: its number when set, else 100; also 100 without such a metric. */
export function thresholdOf(kpiMe: unknown, metric: string): number {
  const metrics = asRecord(kpiMe)['metrics'];
  if (!Array.isArray(metrics)) return 100;
  // The first entry with this name decides, even when it has no threshold and a later duplicate
  // does.
  const entry = metrics.find((item) => isRecord(item) && item['metric'] === metric);
  if (!isRecord(entry) || !isGiven(entry['threshold'])) return 100;
  // A threshold that is given but does not read as a number ends as 0 here, not as the default
  // 100.
  return toNumber(entry['threshold']);
}

/**
 * The threshold is checked before the 100 mark, so a percent of 100 against a threshold of 120 is
 * still danger. With a threshold of 80, 75 is danger, 85 is primary and 100 is success.
 */
export function metricToneOf(metric: UnknownRecord): Tone {
  if (!isPresent(metric['pct'])) return 'danger';
  const pct = toNumber(metric['pct']);
  // The default is 0 here, unlike the 100 of thresholdOf: a metric without a threshold turns to
  // danger by this comparison only when its percent is negative.
  const threshold = isGiven(metric['threshold']) ? toNumber(metric['threshold']) : 0;
  if (pct < threshold) return 'danger';
  return pct >= 100 ? 'success' : 'primary';
}

/**
 * The limits are fixed and the KPI threshold plays no part: 85 is in progress even when the
 * threshold is 80. Zero, negative values and NaN all fall to the last case.
 */
export function planStatusOf(percent: number): {
  key: 'plan.statusDone' | 'plan.statusInProgress' | 'plan.statusNoFact';
  tone: Tone;
} {
  if (percent >= 100) return { key: 'plan.statusDone', tone: 'success' };
  if (percent > 0) return { key: 'plan.statusInProgress', tone: 'primary' };
  return { key: 'plan.statusNoFact', tone: 'warning' };
}

const PLAN_TYPE_TITLES = {
  amount_total: 'plan.typeAmountTotal',
  weight_total: 'plan.typeWeightTotal',
  amount_by_group: 'plan.typeAmountByGroup',
  weight_by_group: 'plan.typeWeightByGroup',
} as const;

export function planTitleOf(plan: UnknownRecord, t: TranslateFn): string {
  const type = plan['plan_type'];
  // hasOwn keeps a type such as "toString" from finding a member inherited from Object.prototype
  // and handing a function to `t`. The match is exact, so "Weight_Total" is not translated and is
  // shown as it stands.
  if (typeof type === 'string' && Object.hasOwn(PLAN_TYPE_TITLES, type)) {
    return t(PLAN_TYPE_TITLES[type as keyof typeof PLAN_TYPE_TITLES]);
  }
  return isGiven(type) ? textOrEmpty(type) : t('plan.typeDefault');
}

/** The key a special task and its progress row are matched by. */
export function taskKeyOf(name: string): string {
  // For example, "«Сыр  Гауда» 0.5 кг." becomes "сыр гауда 05 кг". Trimming comes last because
  // removing quotes and dots can leave spaces at the ends. Names that differ only in case, these
  // quotes, dots or spacing share one key, so "0.5" and "05" are the same here.
  return name.toLowerCase().replace(/[«»"]/g, '').replace(/\./g, '').replace(/\s+/g, ' ').trim();
}

type KindKey = 'plan.metricAmount' | 'plan.metricAmountTotal' | 'plan.metricWeight' | 'plan.metricQty';

/** The kind's label key, or null when the kind text itself is shown. */
export function taskKindKeyOf(kind: string): KindKey | null {
  const text = kind.trim().toLowerCase();
  // A task without a kind counts as money, but under a different label from a kind that names an
  // amount.
  if (text === '') return 'plan.metricAmount';
  // The order is amount, weight, quantity, and a text that fits several takes the first: "Сумма,
  // кг" is labelled an amount. The lists hold words that must be the whole text, such as "pcs",
  // while the patterns match anywhere inside it.
  if (['amount', 'sum', 'money', 'revenue'].includes(text) || /amount|выруч|сумм/.test(text)) {
    return 'plan.metricAmountTotal';
  }
  if (['weight', 'kg', 'kgs'].includes(text) || /weight|кг|вес/.test(text)) return 'plan.metricWeight';
  if (['qty', 'quantity', 'count', 'pcs'].includes(text) || /qty|кол|шт/.test(text)) return 'plan.metricQty';
  return null;
}

/** A task's value format; unlike its label, "kg" alone stays in tenge. */
export function taskFormatOf(kind: string): MoneyFormat {
  const text = kind.toLowerCase();
  // Weight is tested before quantity, so "Количество, кг" takes the kilogram format although it
  // also contains "кол".
  if (/weight|кг/.test(text)) return PLAN_KG_FORMAT;
  if (/qty|кол|шт/.test(text)) return PLAN_QTY_FORMAT;
  return PLAN_MONEY_FORMAT;
}

/**
 * The patterns are those of taskFormatOf. Change them together, or a fact can be read from a map
 * of one unit and printed in another.
 */
function taskFactMap(task: UnknownRecord, progress: UnknownRecord): unknown {
  const kind = textOfSet(firstSet(task, ['metric', 'type'])).toLowerCase();
  if (/weight|кг/.test(kind)) return progress['weight_group_facts'];
  if (/qty|кол|шт/.test(kind)) return progress['qty_group_facts'];
  return progress['amount_group_facts'];
}

/**
 * Listed by priority and used for the plan's tasks and the progress rows alike, so the two sides
 * can match even when they keep the name under different members.
 */
const TASK_NAME = ['group', 'category_group', 'name', 'title'];
const TASK_ROW_FACT = ['fact', 'amount_fact', 'weight_fact', 'qty_fact', 'amount', 'qty', 'weight_kg'];

export interface SpecialTaskView {
  /**
   * Counts from 1 after entries that are not records are dropped, so the numbers on the cards have
   * no gaps.
   */
  index: number;
  title: string;
  kindLabel: string;
  format: MoneyFormat;
  plan: number;
  fact: number;
  /**
   * Neither rounded nor clamped: 150 is printed as such, while its bar stops at full width.
   */
  percent: number;
  onTrack: boolean;
}

/**
 * Anything but an array gives an empty list, and entries that are not records are dropped, so
 * callers can read members without further checks.
 */
function recordsOf(value: unknown): UnknownRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function specialTasksOf(
  plan: UnknownRecord,
  progress: UnknownRecord,
  taskThreshold: number,
  t: TranslateFn,
): SpecialTaskView[] {
  // The test is for an array, not for content: an empty `special_tasks` still wins, and `tasks` is
  // then not looked at.
  const list = Array.isArray(plan['special_tasks']) ? plan['special_tasks'] : plan['tasks'];
  const rowsValue = firstSet(progress, ['special_tasks', 'tasks']);
  const rows = recordsOf(rowsValue);
  return recordsOf(list).map((task, position) => {
    const index = position + 1;
    const name = textOfSet(firstSet(task, TASK_NAME));
    const kind = textOfSet(firstSet(task, ['metric', 'type', 'target_type']));
    const planValue = toNumber(firstSet(task, ['plan', 'target', 'value']));
    const key = taskKeyOf(name);
    // The first row with the same key wins. A task without a name has an empty key and therefore
    // matches the first row that has no name either.
    const row = rows.find((candidate) => taskKeyOf(textOfSet(firstSet(candidate, TASK_NAME))) === key);
    // A matched row settles the fact even when it holds none of the fact members: the result is
    // then 0 and the group map is not consulted. The map serves tasks that have no row at all.
    const fact = row
      ? toNumber(firstPresent(row, TASK_ROW_FACT))
      : getFactFromMapByGroup(taskFactMap(task, progress), name);
    // The guard avoids dividing by zero, so a plan of 0 or less reads as 0 percent. A fact of 30
    // against a plan of 40 gives 75, which is behind for a threshold of 80 and on track for 70.
    const percent = planValue > 0 ? (fact / planValue) * 100 : 0;
    const kindKey = taskKindKeyOf(kind);
    return {
      index,
      title: name !== '' ? name : t('plan.taskNumber', { n: index }),
      kindLabel: kindKey ? t(kindKey) : kind,
      format: taskFormatOf(kind),
      plan: planValue,
      fact,
      percent,
      onTrack: percent >= taskThreshold,
    };
  });
}

/**
 * Computed once per build and shared by both tabs, so they cannot disagree. When `plan` is null
 * the figures drawn from it are 0 and `groups` and `tasks` are empty.
 */
export interface PlanFigures {
  monthLabel: string;
  kpi: UnknownRecord | null;
  /** Metrics not skipped, in list order. */
  metrics: UnknownRecord[];
  plan: UnknownRecord | null;
  /**
   * May come from the server's own percent, so it need not equal `fact` divided by `target`.
   */
  percent: number;
  target: number;
  fact: number;
  toGoal: number;
  threshold: number;
  toThreshold: number;
  valueFormat: MoneyFormat;
  groups: PlanGroupRow[];
  tasks: SpecialTaskView[];
}

/** Every figure of one build of the page. */
export function planFiguresOf(
  input: Pick<PlanPageInput, 'planData' | 'kpiMe' | 't' | 'months'>,
): PlanFigures {
  const { t } = input;
  const data = asRecord(input.planData);
  // Null means that no plan is loaded and leads to the sync cards; a given but empty plan stays a
  // record and is drawn with zero figures.
  const plan = isGiven(data['plan']) ? asRecord(data['plan']) : null;
  const progress = isGiven(data['progress']) ? asRecord(data['progress']) : {};
  const planRecord = plan ?? {};
  const kpiRecord = asRecord(input.kpiMe);
  const allMetrics = recordsOf(kpiRecord['metrics']);
  // Decided before skipped metrics are filtered out. If all of them are skipped, `kpi` is still
  // set while `metrics` is empty: the KPI card disappears, but the bonus tile and the threshold
  // box of the plan card remain.
  const kpi = allMetrics.length > 0 ? kpiRecord : null;
  const percent = plan ? getProgressPercent(plan, progress) : 0;
  const target = plan ? getPlanTargetValue(plan) : 0;
  const fact = plan ? getProgressFactValue(plan, progress) : 0;
  // Reads the unfiltered list, so a `sales_plan` metric marked as skipped still supplies the
  // threshold.
  const threshold = thresholdOf(input.kpiMe, 'sales_plan');
  // With a target of 1000, a fact of 700 and a threshold of 80, `toGoal` is 300 and `toThreshold`
  // is 1000 * 80 / 100 - 700 = 100. At a fact of 900 the latter would be -100 and is held at 0.
  return {
    monthLabel: monthLabelOf(
      firstSet(data, ['month_date']) ?? firstSet(planRecord, ['month_date']),
      input.months,
      t,
    ),
    kpi,
    metrics: allMetrics.filter((metric) => !isGiven(metric['skipped'])),
    plan,
    percent,
    target,
    fact,
    toGoal: Math.max(target - fact, 0),
    threshold,
    toThreshold: Math.max((target * threshold) / 100 - fact, 0),
    valueFormat: plan && isWeightPlan(plan) ? PLAN_KG_FORMAT : PLAN_MONEY_FORMAT,
    groups: plan ? getGroupRowsForPlan(plan, progress) : [],
    tasks: plan ? specialTasksOf(plan, progress, thresholdOf(input.kpiMe, 'special_tasks'), t) : [],
  };
}

// A long unbroken name wraps anywhere, over the shared layout's break-word, which
// still lets it widen a flex row or a grid column.
const STYLE = `
${pageColourStyle('plan')}
*{box-sizing:border-box;margin:0;padding:0}
html,body{background:var(--bg);color:var(--on-surface);font-family:'Public Sans',sans-serif;font-size:14px}
body{padding:16px 16px 40px}
html body{overflow-wrap:anywhere}
button{border:0;background:none;font:inherit;color:inherit;cursor:pointer}
.ms{font-family:'Material Symbols Outlined';font-weight:normal;font-style:normal;font-size:22px;line-height:1;display:inline-block;white-space:nowrap;direction:ltr;font-feature-settings:'liga';-webkit-font-feature-settings:'liga';overflow-wrap:normal}
.c-primary{color:var(--primary)}.c-success{color:var(--success)}.c-warning{color:var(--warning)}.c-danger{color:var(--danger)}
.b-primary{background:var(--primary)}.b-success{background:var(--success)}.b-warning{background:var(--warning)}.b-danger{background:var(--danger)}
.title{font-size:22px;font-weight:700}
.sub{color:var(--text2);margin-top:2px}
.tabs{display:flex;gap:8px;margin:14px 0;background:var(--surface);border-radius:12px;padding:4px;box-shadow:var(--shadow)}
.tab{flex:1;padding:10px;border-radius:9px;font-weight:600;text-align:center;color:var(--text2)}
.tab.on{background:var(--primary);color:#fff}
.panel{display:none}.panel.on{display:block}
.card{background:var(--surface);border-radius:16px;box-shadow:var(--shadow);padding:16px;margin-bottom:14px;min-width:0}
.label{font-size:12px;font-weight:600;letter-spacing:.5px;text-transform:uppercase;color:var(--text2)}
.card-title{font-size:17px;font-weight:700;margin-top:4px}
.hero{position:relative;overflow:hidden;border-radius:18px;padding:20px;color:#fff;margin-bottom:14px;box-shadow:var(--shadow)}
.hero .label{color:rgba(255,255,255,.85)}
.hero-title{font-size:20px;font-weight:700;margin-top:6px}
.hero-big{font-size:36px;font-weight:700;margin-top:10px}
.hero-back{position:absolute;right:-12px;bottom:-16px;font-size:110px;opacity:.15}
.chip{display:inline-flex;align-items:center;gap:6px;margin-top:12px;padding:5px 12px;border-radius:999px;background:rgba(255,255,255,.2);font-size:13px;font-weight:600}
.chip .ms{font-size:18px}
.badge{display:inline-block;padding:3px 10px;border-radius:999px;font-size:12px;font-weight:700;color:#fff}
.row{display:flex;align-items:center;justify-content:space-between;gap:8px}
.row>*{min-width:0}
.row>.pill,.row>b{flex:none;white-space:nowrap}
.big{font-size:24px;font-weight:700;margin-top:4px}
.bar{position:relative;height:8px;border-radius:4px;background:var(--track);margin-top:10px}
.bar>i{position:absolute;left:0;top:0;bottom:0;border-radius:4px}
.bar>b{position:absolute;top:-3px;width:3px;height:14px;border-radius:2px;background:var(--warning)}
.tiles{display:grid;grid-template-columns:minmax(0,1fr) minmax(0,1fr);gap:10px;margin-top:14px}
.tile{border:1px solid var(--outline);border-radius:12px;padding:10px;min-width:0}
.tile .ms{font-size:20px;color:var(--primary)}
.tile-label{font-size:12px;color:var(--text2);margin-top:4px}
.tile-value{font-weight:700;margin-top:2px}
.box{border:1px dashed var(--warning);border-radius:12px;padding:10px;margin-top:12px;display:grid;grid-template-columns:minmax(0,1fr) minmax(0,1fr);gap:8px}
.item{padding:12px 0;border-top:1px solid var(--outline)}
.item:first-of-type{border-top:0}
.item-name{display:flex;align-items:center;gap:8px;font-weight:600;min-width:0}
.item-name .ms{font-size:20px;color:var(--primary)}
.line{font-size:13px;color:var(--text2);margin-top:4px}
.hint{font-size:12px;color:var(--text2);margin-top:10px}
.num{width:30px;height:30px;border-radius:15px;display:flex;align-items:center;justify-content:center;font-weight:700;color:#fff;background:var(--primary);flex:none}
.pill{display:inline-block;padding:3px 9px;border-radius:999px;font-size:11px;font-weight:700;color:#fff}
.btn{display:inline-flex;align-items:center;gap:8px;margin-top:14px;padding:11px 16px;border-radius:10px;background:var(--primary);color:#fff;font-weight:600}
.empty{text-align:center}
.empty>.ms{font-size:40px;color:var(--primary)}
.foot{text-align:center;font-size:12px;color:var(--text2);margin-top:6px}
`;

/** Switches the tabs inside the page; nothing is posted. */
const TABS_SCRIPT =
  "<script>document.addEventListener('click',function(e){var t=e.target;var b=t&&t.closest?t.closest('[data-tab]'):null;if(!b)return;var id=b.getAttribute('data-tab');" +
  "document.querySelectorAll('[data-tab]').forEach(function(x){x.classList.toggle('on',x===b);});" +
  "document.querySelectorAll('[data-panel]').forEach(function(p){p.classList.toggle('on',p.getAttribute('data-panel')===id);});});</script>";

const h = escapeHtml;

/**
 * `extra` goes into the class attribute unescaped and needs its own leading space, as in '
 * hero-back'. Pass literals, not package text.
 */
function icon(name: string, extra = ''): string {
  return `<span class="ms${extra}">${h(name)}</span>`;
}

/**
 * `mark` places a small upright line on the bar, used for the threshold. It is clamped like the
 * width, so a threshold of 120 sits at the right edge.
 */
function bar(percent: number, tone: Tone, mark?: number): string {
  const markHtml = mark === undefined ? '' : `<b style="left:${clampBar(mark)}%"></b>`;
  return `<div class="bar"><i class="b-${tone}" style="width:${clampBar(percent)}%"></i>${markHtml}</div>`;
}

/**
 * Label and value are escaped here, so callers pass plain text; escaping it beforehand would show
 * entities on the page.
 */
function tile(iconName: string, label: string, value: string): string {
  return `<div class="tile">${icon(iconName)}<div class="tile-label">${h(label)}</div><div class="tile-value">${h(value)}</div></div>`;
}

function syncButton(label: string): string {
  return `<button class="btn" data-action="sync">${icon('sync')}<span>${h(label)}</span></button>`;
}

/**
 * Unlike the title and the text, `button` is inserted as ready HTML and must come from a builder
 * such as syncButton.
 */
function emptyCard(iconName: string, title: string, text: string, button?: string): string {
  return `<div class="card empty">${icon(iconName)}<div class="card-title">${h(title)}</div><div class="line">${h(text)}</div>${button ?? ''}</div>`;
}

function kpiCard(figures: PlanFigures, t: TranslateFn): string {
  const kpi = figures.kpi;
  // The first test also narrows `kpi` for the totals below; the second covers a list in which all
  // metrics are skipped.
  if (!kpi || figures.metrics.length === 0) return '';
  const rows = figures.metrics
    .map((metric) => {
      const tone = metricToneOf(metric);
      // The effective weight has priority; the plain one is used when it is not present.
      const weight = firstPresent(metric, ['weight_eff', 'weight']);
      // An absent threshold or cap prints as a zero percent in this line, whereas the metric's
      // percent and forecast percent show a dash.
      const line = t('plan.kpiMetricLine', {
        w: planPercentText(weight),
        t: planPercentText(metric['threshold']),
        c: planPercentText(metric['cap']),
      });
      const money =
        t('plan.kpiMoneyLine', {
          now: planMoneyText(metric['amount']),
          forecast: planMoneyText(metric['forecast_amount']),
        }) +
        ' · ' +
        t('plan.kpiForecastLine', { pct: optionalPercentText(metric['forecast_pct']) });
      // The key is built from the package's metric name, which is why the result is escaped below
      // like any other package text.
      const name = tDynamic(t, `plan.kpi_${textOfSet(metric['metric'])}`);
      return (
        `<div class="item"><div class="row"><div class="item-name">${icon('category')}<span>${h(name)}</span></div>` +
        `<b class="c-${tone}">${h(optionalPercentText(metric['pct']))}</b></div>` +
        `<div class="line">${h(line)}</div>${bar(toNumber(metric['pct']), tone)}<div class="line">${h(money)}</div></div>`
      );
    })
    .join('');
  // The totals are read from the KPI record as they come and are not summed from the rows, so
  // leaving out skipped metrics does not change them.
  return (
    `<div class="card" data-card="kpi"><div class="label">${h(figures.monthLabel)}</div><div class="card-title">${h(t('plan.kpiTitle'))}</div>` +
    `<div class="tiles">` +
    tile('fact_check', t('plan.kpiDone'), optionalPercentText(kpi['total_pct'])) +
    tile('hourglass_bottom', t('plan.kpiForecast'), optionalPercentText(kpi['forecast_pct'])) +
    tile('workspace_premium', t('plan.kpiBonus'), planMoneyText(kpi['total_amount'])) +
    tile('workspace_premium', t('plan.kpiBonusForecast'), planMoneyText(kpi['forecast_amount'])) +
    `</div>${rows}<div class="hint">${h(t('plan.kpiHint'))}</div></div>`
  );
}

function planSections(figures: PlanFigures, plan: UnknownRecord, t: TranslateFn): string {
  const status = planStatusOf(figures.percent);
  const statusText = t(status.key);
  const value = (number: number) => formatMoney(number, figures.valueFormat);
  // The bar turns to success at the threshold, the status badge only at 100. At 85 percent with a
  // threshold of 80, a success bar stands beside an "in progress" badge.
  const barTone: Tone = figures.percent >= figures.threshold ? 'success' : 'primary';
  const akb = toNumber(plan['target_akb']);
  // One of two tiles fills the last place, so the grid keeps four tiles with or without KPI data.
  // A target of 0 or less shows a dash.
  const fourth = figures.kpi
    ? tile('workspace_premium', t('plan.kpiBonusStat'), planMoneyText(figures.kpi['forecast_amount']))
    : tile(
        'workspace_premium',
        t('plan.akbTarget'),
        akb > 0 ? formatNumber(akb, { grouped: false, halves: 'awayFromZero' }) : NO_VALUE,
      );
  // Without KPI data the box is left out, but the bar below still carries its mark, then at the
  // default 100.
  const thresholdBox = figures.kpi
    ? `<div class="box"><div><div class="tile-label">${h(t('plan.kpiThreshold'))}</div><div class="tile-value">${h(planPercentText(figures.threshold))}</div></div>` +
      `<div><div class="tile-label">${h(t('plan.toThreshold'))}</div><div class="tile-value">${h(value(figures.toThreshold))}</div></div></div>`
    : '';
  const hero =
    `<div class="hero b-primary" data-card="plan-hero"><div class="label">${h(figures.monthLabel)}</div>` +
    `<div class="hero-title">${h(planTitleOf(plan, t))}</div>` +
    `<div class="chip">${icon('fact_check')}<span>${h(statusText)}</span></div>` +
    `<div class="hero-big">${h(planPercentText(figures.percent))}</div>${icon('trending_up', ' hero-back')}</div>`;
  const card =
    `<div class="card" data-card="plan"><div class="row"><div><div class="label">${h(t('plan.targetIndicator'))}</div>` +
    `<div class="big">${h(value(figures.target))}</div></div><span class="badge b-${status.tone}">${h(statusText)}</span></div>` +
    `<div class="row line"><span>${h(t('plan.periodCompletion'))}</span><b>${h(planPercentText(figures.percent))}</b></div>` +
    bar(figures.percent, barTone, figures.threshold) +
    `<div class="tiles">${tile('flag', t('plan.plan'), value(figures.target))}${tile('done_all', t('plan.fact'), value(figures.fact))}` +
    `${tile('hourglass_bottom', t('plan.toGoal'), value(figures.toGoal))}${fourth}</div>${thresholdBox}</div>`;
  const groups =
    figures.groups.length === 0
      ? ''
      : `<div class="card" data-card="groups"><div class="label">${h(t('plan.detail'))}</div><div class="card-title">${h(t('plan.groups'))}</div>` +
        figures.groups
          .map((row) => {
            // Rows with a plan not above 0 are dropped by getGroupRowsForPlan, so the division is
            // defined. The ratio is taken anew because `percent_raw` is rounded to tenths: 7996 of
            // 10000 is 79.96, which would round to 80 and wrongly reach a threshold of 80.
            const percent = (row.fact / row.plan) * 100;
            const tone: Tone = percent >= figures.threshold ? 'success' : 'primary';
            return (
              `<div class="item"><div class="row"><div class="item-name">${icon('category')}<span>${h(row.group)}</span></div>` +
              `<b class="c-${tone}">${h(planPercentText(percent))}</b></div>` +
              `<div class="line">${h(t('plan.groupLine', { plan: value(row.plan), fact: value(row.fact) }))}</div>${bar(percent, tone)}</div>`
            );
          })
          .join('') +
        '</div>';
  return hero + card + groups;
}

function tasksPanel(figures: PlanFigures, t: TranslateFn): string {
  // A missing plan and a plan without tasks get different cards: the first offers a sync button,
  // the second does not.
  if (!figures.plan) {
    return emptyCard(
      'assignment_turned_in',
      t('plan.notLoaded'),
      t('plan.syncFirstHint'),
      syncButton(SYNC_LABEL_FIXED),
    );
  }
  if (figures.tasks.length === 0) {
    return emptyCard('assignment_turned_in', t('plan.specTasksEmpty'), t('plan.specTasksEmptyHint'));
  }
  const hero =
    `<div class="hero b-success"><div class="label">${h(figures.monthLabel)}</div><div class="hero-title">${h(t('plan.specTasks'))}</div>` +
    `<div class="chip">${icon('assignment_turned_in')}<span>${h(t('plan.tasksCount', { count: figures.tasks.length }))}</span></div>${icon('task_alt', ' hero-back')}</div>`;
  const cards = figures.tasks
    .map((task) => {
      const tone: Tone = task.onTrack ? 'success' : 'danger';
      // Tasks can differ in unit, so each card formats with its own task's format and not with the
      // plan's `valueFormat`.
      const value = (number: number) => formatMoney(number, task.format);
      return (
        `<div class="card" data-card="task"><div class="row"><div class="item-name"><span class="num">${task.index}</span><span>${h(task.title)}</span></div>` +
        `<span class="pill b-${tone}">${h(t(task.onTrack ? 'plan.statusOnTrack' : 'plan.statusBehind'))}</span></div>` +
        `<div class="row line"><span>${h(task.kindLabel)}</span><b class="c-${tone}">${h(planPercentText(task.percent))}</b></div>` +
        bar(task.percent, tone) +
        `<div class="tiles">${tile('flag', t('plan.plan'), value(task.plan))}${tile('done_all', t('plan.fact'), value(task.fact))}` +
        `${tile('hourglass_bottom', t('plan.toGoal'), value(Math.max(task.plan - task.fact, 0)))}${tile('fact_check', t('plan.kpiDone'), planPercentText(task.percent))}</div></div>`
      );
    })
    .join('');
  return hero + cards;
}

/** The whole page text for one build. */
export function buildPlanPage(input: PlanPageInput): string {
  const { t } = input;
  const figures = planFiguresOf(input);
  // The KPI card does not depend on the plan: with metrics but no plan loaded, it stands above the
  // sync card.
  const main =
    kpiCard(figures, t) +
    (figures.plan
      ? planSections(figures, figures.plan, t)
      : emptyCard('assignment', t('plan.notLoaded'), t('plan.notLoadedHint'), syncButton(t('plan.syncBtn'))));
  const lastSync = input.lastSyncAt ? input.lastSyncAt : NO_SYNC_YET;
  // Both panels are in the document from the start and TABS_SCRIPT just moves the `on` class. Each
  // `data-tab` value must therefore equal the `data-panel` value of its panel, and exactly one
  // pair starts with `on`.
  const body =
    `<div class="title">${h(t('plan.pageTitle'))}</div><div class="sub">${h(figures.monthLabel)}</div>` +
    `<div class="tabs"><button class="tab on" data-tab="main">${h(t('plan.typeDefault'))}</button><button class="tab" data-tab="tasks">${h(t('plan.specTasks'))}</button></div>` +
    `<div class="panel on" data-panel="main">${main}</div><div class="panel" data-panel="tasks">${tasksPanel(figures, t)}</div>` +
    `<div class="foot">${h(UPDATED_BY_SYNC)}</div><div class="foot">${h(LAST_SYNC_PREFIX + lastSync)}</div>` +
    sendActionScript() +
    DATA_ACTION_SCRIPT +
    TABS_SCRIPT;
  return buildPageDocument({ dark: input.dark, style: STYLE, body });
}
