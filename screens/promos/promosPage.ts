// The promotions page: hero, counters, filter chips and one card per
// promotion. It posts nothing; its only script filters the cards in place.
import type { TranslateFn } from '@/i18n';
import { escapeHtml } from '@/shared/escapeHtml';
import { pageColourStyle } from '@/ui/htmlPage/pageColours';
import { buildPageDocument } from '@/ui/htmlPage/pageDocument';

import { KIND_LOOK, PROMO_DEFAULTS, promoSummaryOf, type PromoView, type RewardText } from './promoRules';

/**
 * What one build needs. The page depends on these values alone, so the same input and language
 * give the same text.
 */
export interface PromosPageInput {
  /**
   * Raw data of any shape; promoSummaryOf does all the reading, and the rest of the page sees only
   * its views and totals.
   */
  promosData: unknown;
  /**
   * Shown as it comes, without parsing or reformatting; null, undefined and an empty string all
   * give the "no data" text.
   */
  lastSyncAt?: string | null;
  /**
   * Milliseconds since the epoch, passed in so that a test can fix the moment.
   */
  now: number;
  dark: boolean;
  t: TranslateFn;
}

/**
 * The colour is the ending of a class name, as in `b-green`, so a new one needs its `c-` and `b-`
 * rules in STYLE. The record's keys also reach `data-status`, where the filter script compares
 * them with the chips' values.
 */
const STATUS_LOOK = {
  active: { key: 'promos.statusActive', colour: 'green' },
  upcoming: { key: 'promos.statusUpcoming', colour: 'orange' },
  ended: { key: 'promos.statusEnded', colour: 'grey' },
} as const;

// A long unbroken name wraps anywhere, over the shared layout's break-word, which
// still lets it widen a flex row or a grid column.
const STYLE = `
${pageColourStyle('promos')}
*{box-sizing:border-box;margin:0;padding:0}
html,body{background:var(--bg);color:var(--on-surface);font-family:'Public Sans',sans-serif;font-size:14px}
body{padding:16px 16px 40px}
html body{overflow-wrap:anywhere}
button{border:0;background:none;font:inherit;color:inherit;cursor:pointer}
.ms{font-family:'Material Symbols Outlined';font-weight:normal;font-style:normal;font-size:22px;line-height:1;display:inline-block;white-space:nowrap;direction:ltr;font-feature-settings:'liga';-webkit-font-feature-settings:'liga';overflow-wrap:normal}
.c-violet{color:var(--violet)}.c-green{color:var(--green)}.c-orange{color:var(--orange)}.c-cyan{color:var(--cyan)}.c-grey{color:var(--grey)}
.b-violet{background:var(--violet)}.b-green{background:var(--green)}.b-orange{background:var(--orange)}.b-cyan{background:var(--cyan)}.b-grey{background:var(--grey)}
.hero{display:flex;gap:12px;align-items:center;border-radius:18px;padding:20px;color:#fff;background:linear-gradient(135deg,#7367F0 0%,#9E95F5 100%);box-shadow:var(--shadow)}
.hero-text{flex:1;min-width:0}
.hero-date{font-size:13px;opacity:.85}
.hero-title{font-size:22px;font-weight:700;margin-top:4px}
.hero-sub{font-size:13px;opacity:.9;margin-top:6px}
.avg{text-align:center;flex:none}
.avg b{font-size:30px;display:block}
.avg span{font-size:12px;opacity:.9}
.counters{display:grid;grid-template-columns:minmax(0,1fr) minmax(0,1fr);gap:12px;margin-top:14px}
.counter{background:var(--surface);border-radius:14px;box-shadow:var(--shadow);padding:12px;display:flex;align-items:center;gap:10px;min-width:0}
.counter>*,.info>*,.done>*,.head>*{min-width:0}
.counter b{font-size:20px;display:block}
.counter span.l{font-size:12px;color:var(--text2)}
.chips{display:flex;gap:8px;overflow-x:auto;margin-top:14px;padding-bottom:4px}
.chip{flex:none;padding:8px 14px;border-radius:999px;background:var(--surface);border:1px solid var(--outline);font-weight:600;color:var(--text2)}
.chip.on{background:var(--violet);border-color:var(--violet);color:#fff}
.head{display:flex;justify-content:space-between;align-items:center;margin:16px 0 10px}
.head b{font-size:16px}
.head span{color:var(--text2);font-size:13px}
.card{background:var(--surface);border-radius:16px;box-shadow:var(--shadow);padding:16px;margin-bottom:12px;min-width:0}
.card[hidden]{display:none}
.top{display:flex;gap:10px;align-items:flex-start}
.type{width:40px;height:40px;border-radius:12px;display:flex;align-items:center;justify-content:center;background:var(--track);flex:none}
.top-text{flex:1;min-width:0}
.title-line{display:flex;gap:8px;align-items:center;justify-content:space-between}
.title{font-weight:700;font-size:15px;min-width:0}
.pill{flex:none;padding:3px 9px;border-radius:999px;font-size:11px;font-weight:700;color:#fff}
.meta,.desc,.info{font-size:13px;color:var(--text2);margin-top:4px}
.desc{margin-top:10px;color:var(--on-surface)}
.info{display:flex;align-items:center;gap:6px}
.info .ms{font-size:18px}
.done{display:flex;justify-content:space-between;margin-top:12px;font-size:13px;font-weight:600}
.bar{height:8px;border-radius:4px;background:var(--track);margin-top:6px;overflow:hidden}
.bar i{display:block;height:100%;border-radius:4px}
.figs{display:grid;grid-template-columns:repeat(3,minmax(0,1fr));gap:8px;margin-top:12px}
.figs .l{font-size:12px;color:var(--text2)}
.figs .v{font-weight:600;margin-top:2px}
.products{border:1px solid var(--outline);border-radius:12px;padding:10px;margin-top:12px}
.products .l{font-size:12px;color:var(--text2)}
.tags{display:flex;flex-wrap:wrap;gap:6px;margin-top:6px}
.tag{padding:4px 10px;border-radius:999px;background:var(--track);font-size:12px;min-width:0;max-width:100%}
.empty{text-align:center}
.empty .ms{font-size:40px;color:var(--violet)}
.empty b{display:block;margin-top:8px;font-size:16px}
.sync{text-align:center;font-size:12px;color:var(--text2);margin-top:8px}
`;

/** Chips show cards by status or type; the counter counts what shows, never the empty card. */
const FILTER_SCRIPT =
  "<script>document.addEventListener('click',function(e){var t=e.target;var c=t&&t.closest?t.closest('[data-filter]'):null;if(!c)return;var f=c.getAttribute('data-filter');var n=0;" +
  "document.querySelectorAll('[data-filter]').forEach(function(x){x.classList.toggle('on',x===c);});" +
  "document.querySelectorAll('[data-promo]').forEach(function(p){var s=f==='all'||(f==='bonus'?p.getAttribute('data-kind')==='bonus':p.getAttribute('data-status')===f);p.hidden=!s;if(s)n++;});" +
  "var k=document.getElementById('promo-count');if(k)k.textContent=n+' '+k.getAttribute('data-word');});</script>";

/**
 * Text goes through this where it enters markup or a quoted attribute. Numbers and the class
 * endings taken from constant tables go in bare.
 */
const h = escapeHtml;

/**
 * The icon font draws the name as one glyph through its ligatures, so the name has to stay plain
 * text inside the span. `extra` is joined straight onto the class, unescaped, and so must begin
 * with a space.
 */
function icon(name: string, extra = ''): string {
  return `<span class="ms${extra}">${h(name)}</span>`;
}

/**
 * Gives plain text, not markup; card escapes the result.
 */
function rewardText(reward: RewardText, t: TranslateFn): string {
  // The `in` test asks whether the field is there, so an empty text is still returned and does not
  // fall through to a key.
  if ('text' in reward) return reward.text;
  // The discount text is the one that takes a number: a percent of 10 goes to the translator as
  // `percent`.
  if (reward.key === 'promos.discount') return t('promos.discount', { percent: reward.percent });
  return t(reward.key);
}

/**
 * Builds one promotion's markup from a view that is already worked out; apart from limiting the
 * percentage, it only places and translates. Missing values must have been filled in before this
 * point, since nothing here replaces them.
 */
function card(view: PromoView, t: TranslateFn): string {
  const kind = KIND_LOOK[view.kind];
  const status = STATUS_LOOK[view.status];
  // The limits keep the bar inside its track: 130 gives 100, -5 gives 0 and 66.6 gives 67. The
  // figure and the bar's width share this value, so they agree.
  const percent = Math.round(Math.min(100, Math.max(0, view.progress)));
  // With no products this is an empty string, and the products box still shows its label.
  const products = view.products.map((name) => `<span class="tag">${h(name)}</span>`).join('');
  return (
    `<div class="card" data-promo data-status="${h(view.status)}" data-kind="${h(view.kind)}">` +
    `<div class="top"><div class="type c-${kind.colour}">${icon(kind.icon)}</div><div class="top-text">` +
    `<div class="title-line"><span class="title">${h(view.title)}</span><span class="pill b-${status.colour}">${h(t(status.key))}</span></div>` +
    `<div class="meta">${h(`${view.shop} · ${view.channel}`)}</div></div></div>` +
    `<div class="desc">${h(view.description)}</div>` +
    `<div class="info">${icon('calendar_month')}<span>${h(view.period)}</span></div>` +
    `<div class="info">${icon('sell')}<span>${h(t(kind.label))}</span></div>` +
    `<div class="done"><span>${h(t('promos.completion'))}</span><span>${percent}%</span></div>` +
    `<div class="bar"><i class="b-${status.colour}" style="width:${percent}%"></i></div>` +
    `<div class="figs"><div><div class="l">${h(t('promos.plan'))}</div><div class="v">${h(view.target)}</div></div>` +
    `<div><div class="l">${h(t('promos.fact'))}</div><div class="v">${h(view.fact)}</div></div>` +
    `<div><div class="l">${h(t('promos.bonus'))}</div><div class="v c-green">${h(rewardText(view.reward, t))}</div></div></div>` +
    `<div class="products"><div class="l">${h(t('promos.promoProducts'))}</div><div class="tags">${products}</div></div></div>`
  );
}

/**
 * The value goes in unescaped, which holds only while it is a number; the label is escaped here,
 * so callers pass plain text.
 */
function counter(iconName: string, colour: string, label: string, value: number): string {
  return `<div class="counter"><span class="c-${colour}">${icon(iconName)}</span><div><b>${value}</b><span class="l">${h(label)}</span></div></div>`;
}

/**
 * The first item of each pair is what the script receives as the filter. `all` and `bonus` have
 * their own branches there, `bonus` being matched against `data-kind`; any other value is compared
 * with `data-status`. A chip for one more status therefore needs no script change, but a chip for
 * another kind does.
 */
const CHIPS = [
  ['all', 'promos.filterAll'],
  ['active', 'promos.filterActive'],
  ['upcoming', 'promos.filterUpcoming'],
  ['ended', 'promos.filterEnded'],
  ['bonus', 'promos.filterBonus'],
] as const;

/** The whole page text for one build; statuses are read against `now`. */
export function buildPromosPage(input: PromosPageInput): string {
  const { t } = input;
  // One summary feeds the average, the counters and the cards, so they all rest on the same data
  // and the same moment.
  const summary = promoSummaryOf(input.promosData, input.now);
  // `all` starts switched on, which matches the first view, where no card is hidden yet.
  const chips = CHIPS.map(
    ([filter, key]) =>
      `<button class="chip${filter === 'all' ? ' on' : ''}" data-filter="${filter}">${h(t(key))}</button>`,
  ).join('');
  // The empty card carries no `data-promo`, so the script neither hides nor counts it and any chip
  // leaves the count at 0.
  const list =
    summary.views.length > 0
      ? summary.views.map((view) => card(view, t)).join('')
      : `<div class="card empty">${icon('campaign')}<b>${h(t('promos.empty'))}</b><div class="meta">${h(t('promos.emptyText'))}</div></div>`;
  // Still plain text here; it is escaped as a whole where the body takes it in.
  const sync = `${t('promos.syncLabel')} ${input.lastSyncAt ? input.lastSyncAt : t('promos.noData')}`;
  const body =
    `<div class="hero"><div class="hero-text"><div class="hero-date">${h(t('promos.heroDate'))}</div>` +
    `<div class="hero-title">${h(t('promos.heroTitle'))}</div><div class="hero-sub">${h(t('promos.heroSubtitle'))}</div></div>` +
    `<div class="avg"><b>${summary.average}%</b><span>${h(t('promos.avgLabel'))}</span></div></div>` +
    `<div class="counters">${counter('campaign', 'violet', t('promos.sumTotal'), summary.total)}${counter('play_circle', 'green', t('promos.sumActive'), summary.active)}` +
    `${counter('schedule', 'orange', t('promos.sumUpcoming'), summary.upcoming)}${counter('check_circle', 'grey', t('promos.sumEnded'), summary.ended)}</div>` +
    `<div class="chips">${chips}</div>` +
    `<div class="head"><b>${h(t('promos.listTitle'))}</b><span id="promo-count" data-word="${h(PROMO_DEFAULTS.promosWord)}">${summary.total} ${h(PROMO_DEFAULTS.promosWord)}</span></div>` +
    list +
    `<div class="sync">${h(sync)}</div>` +
    FILTER_SCRIPT;
  // Escaping is finished by now, piece by piece; `body` is markup and must not be escaped again.
  return buildPageDocument({ dark: input.dark, style: STYLE, body });
}
