// The one page every home dashboard is drawn on: hero, metrics, route or team
// card and tiles. Texts are escaped here; words the page posts sit in
// `data-action` attributes, never in script.
import { escapeHtml } from '@/shared/escapeHtml';
import { pageColourStyle } from '@/ui/htmlPage/pageColours';
import {
  buildPageDocument,
  DATA_ACTION_SCRIPT,
  PAGE_HERO_STYLE,
  PAGE_TONE_STYLE,
  sendActionScript,
} from '@/ui/htmlPage/pageDocument';

import type { HomeRow, Tone } from './homeFrame';

/**
 * One of the two cards that share the row under the main metric. The fields hold plain text, since
 * smallCard escapes them as it draws them. An empty subtitle leaves its span out altogether.
 */
export interface SmallCard {
  icon: string;
  tone: Tone;
  title: string;
  value: string;
  subtitle: string;
  /** A somewhat smaller value, for long ones such as money. */
  compact?: boolean;
}

/**
 * A shortcut button in the two-column grid at the foot of the page. The `action` word must be one
 * the same home understands when it comes back, as merchHomeTabOf and svHomeEffectOf do for
 * theirs.
 */
export interface HomeTile {
  icon: string;
  tone: Tone;
  title: string;
  hint?: string;
  action: string;
}

/**
 * What the page shows, already worded and rounded: buildMerchHomeModel and buildSvHomeModel do the
 * translating and formatting, and buildHomePage only lays the result out. A new text field must go
 * through escapeHtml where it is drawn.
 */
export interface HomePageModel {
  dark: boolean;
  hero: { date: string; title: string; chipIcon: string; chipText: string; backIcon: string };
  /**
   * `percent` drives the ring alone, while `value` is the text beside it, so the two may differ: a
   * supervisor's home with no month figures sends a dash with percent 0.
   */
  main: { label: string; value: string; pill?: string; hint: string; percent: number; icon: string };
  /**
   * Exactly two, because the main card spans both grid columns and these fill the row below it.
   */
  small: readonly [SmallCard, SmallCard];
  card: {
    title: string;
    icon: string;
    /** Posted by the header's icon button and the foot button. */
    action: string;
    footLabel: string;
    rows: readonly HomeRow[];
    /** A hint line between the rows and the foot button. */
    note?: string;
  };
  tiles: readonly HomeTile[];
}

/**
 * Built once when the module loads, so nothing from a model may go in here. The class names are
 * tied to the strings in the functions below: a row's kind picks the `k-` rules that colour its
 * dot and pill, and renaming one side alone loses the styling without any error.
 */
const STYLE = `
${pageColourStyle('home')}
*{box-sizing:border-box;margin:0;padding:0}
html,body{background:var(--bg);color:var(--on-surface);font-family:'Public Sans',sans-serif;font-size:14px}
body{padding:16px 16px 40px}
button{border:0;background:none;font:inherit;color:inherit;cursor:pointer;text-align:left}
.ms{font-family:'Material Symbols Outlined';font-weight:normal;font-style:normal;font-size:22px;line-height:1;display:inline-block;white-space:nowrap;direction:ltr;font-feature-settings:'liga';-webkit-font-feature-settings:'liga';-webkit-font-smoothing:antialiased}
.fill{font-variation-settings:'FILL' 1}
${PAGE_TONE_STYLE}
${PAGE_HERO_STYLE}
.hero-date{font-size:13px;opacity:.85}
.hero-title{font-size:22px;font-weight:700;margin-top:6px;line-height:1.25}
.chip{display:inline-flex;align-items:center;gap:6px;margin-top:14px;padding:6px 12px;border-radius:999px;background:rgba(255,255,255,.2);font-size:13px;font-weight:600;max-width:100%}
.chip .ms{font-size:18px}
.chip span:last-child{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.hero-back{position:absolute;right:-14px;bottom:-18px;font-size:120px;opacity:.14}
.metrics{display:grid;grid-template-columns:1fr 1fr;gap:12px;margin-top:16px}
.card{background:var(--surface);border-radius:16px;box-shadow:var(--shadow);padding:16px;min-width:0}
.main{grid-column:1 / span 2;display:flex;align-items:center;gap:12px}
.main-text{flex:1;min-width:0}
.label{font-size:12px;font-weight:600;letter-spacing:.6px;text-transform:uppercase;color:var(--text2)}
.value-line{display:flex;align-items:center;gap:8px;margin-top:6px;flex-wrap:wrap}
.value{font-size:30px;font-weight:700;line-height:1.1}
.pill{display:inline-block;padding:3px 9px;border-radius:999px;font-size:12px;font-weight:600;white-space:nowrap}
.hint{font-size:13px;color:var(--text2);margin-top:6px}
.ring{position:relative;width:76px;height:76px;flex:none}
.ring svg{width:76px;height:76px;transform:rotate(-90deg)}
.ring .track{stroke:var(--primary-light)}
.ring .bar{stroke:var(--primary)}
.ring .ms{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);color:var(--primary);font-size:28px}
.small .icon{width:38px;height:38px;border-radius:10px;display:flex;align-items:center;justify-content:center}
.small-title{font-size:13px;color:var(--text2);margin-top:10px}
.small-line{display:flex;flex-wrap:wrap;align-items:baseline;column-gap:6px;margin-top:4px}
.small-value{font-size:22px;font-weight:700}
.small-value.compact{font-size:18px}
.small-sub{font-size:12px;color:var(--text2)}
.route{margin-top:16px}
.card-head{display:flex;align-items:center;justify-content:space-between;gap:8px;margin-bottom:8px}
.card-title{font-size:16px;font-weight:700}
.icon-btn{width:38px;height:38px;border-radius:10px;display:flex;align-items:center;justify-content:center}
.row{display:flex;gap:12px;width:100%;padding:8px 0}
.row.tap{cursor:pointer}
.dot-col{display:flex;flex-direction:column;align-items:center;flex:none}
.dot{width:30px;height:30px;border-radius:15px;display:flex;align-items:center;justify-content:center}
.dot .ms{font-size:18px}
.k-success .dot{color:var(--success);background:var(--soft-success)}
.k-progress .dot{color:#fff;background:var(--primary)}
.k-danger .dot{color:var(--danger);background:var(--soft-danger)}
.k-pending .dot{color:var(--secondary);background:var(--soft-muted)}
.k-success .pill{color:var(--success);background:var(--soft-success)}
.k-progress .pill{color:var(--primary);background:var(--soft-primary)}
.k-danger .pill{color:var(--danger);background:var(--soft-danger)}
.k-pending .pill{color:var(--secondary);background:var(--soft-muted)}
.line{width:2px;flex:1;min-height:14px;margin-top:4px;background:var(--outline)}
.row-body{flex:1;min-width:0}
.row-top{display:flex;align-items:center;justify-content:space-between;gap:8px}
.row-title{font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;min-width:0}
.row-line{font-size:13px;color:var(--text2);white-space:nowrap;overflow:hidden;text-overflow:ellipsis;margin-top:2px}
.row-time{font-size:12px;color:var(--time);margin-top:2px}
.note{font-size:12px;color:var(--warning);margin-top:8px}
.foot{display:block;width:100%;margin-top:12px;padding:12px;border-radius:10px;text-align:center;font-weight:600;color:var(--primary);background:var(--soft-primary)}
.tiles{display:grid;grid-template-columns:1fr 1fr;gap:12px;margin-top:16px}
.tile{background:var(--surface);border-radius:16px;box-shadow:var(--shadow);padding:16px;display:flex;flex-direction:column;gap:10px;min-width:0}
.tile .icon{width:42px;height:42px;border-radius:12px;display:flex;align-items:center;justify-content:center}
.tile-title{font-weight:700;font-size:15px}
.tile-hint{font-size:12px;color:var(--text2);margin-top:-6px}
`;

/**
 * The list is checked at run time because the Tone type no longer exists then, and the tone is
 * written into a class attribute without escaping.
 */
const TONES: ReadonlySet<Tone> = new Set(['primary', 'success', 'info', 'warning', 'danger', 'muted']);

/**
 * Gives 't-info' for 'info' and 't-muted' for a value outside the set, so only the listed words
 * reach the markup. A new tone must be added to the set too, or it is drawn muted.
 */
function tone(value: Tone): string {
  return TONES.has(value) ? `t-${value}` : 't-muted';
}

/**
 * `extra` is joined straight onto the class, so it must begin with a space: ' fill' gives "ms
 * fill", while 'fill' would give "msfill" and lose the icon font. It is not escaped, and the
 * callers here pass fixed words only.
 */
function icon(name: string, extra = ''): string {
  return `<span class="ms${extra}">${escapeHtml(name)}</span>`;
}

/**
 * The leading space lets callers put the result directly after another attribute. Escaping keeps
 * the word inside its quotes, and the browser undoes it when the attribute is read.
 */
function actionAttr(word: string): string {
  return ` data-action="${escapeHtml(word)}"`;
}

/** A finite percent in 0..100 for the ring; anything else draws an empty ring. */
function ringPercent(value: number): number {
  // The finite check turns away NaN and both infinities, so Infinity gives an empty ring rather
  // than a full one, while 130 passes and is held to 100 below.
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(100, value);
}

/**
 * The chip's text has a span of its own because the style sheet shortens the chip's last span with
 * an ellipsis when it is too long. Swapping the icon and the text would cut the wrong one.
 */
function hero(model: HomePageModel['hero']): string {
  return (
    '<section class="hero">' +
    `<div class="hero-date">${escapeHtml(model.date)}</div>` +
    `<div class="hero-title">${escapeHtml(model.title)}</div>` +
    `<div class="chip">${icon(model.chipIcon)}<span>${escapeHtml(model.chipText)}</span></div>` +
    icon(model.backIcon, ' hero-back') +
    '</section>'
  );
}

function mainCard(model: HomePageModel['main']): string {
  // Limited first, because the number is written into the markup below as a dash length and
  // decides whether the bar is drawn. The text in `value` is left as the model gave it.
  const percent = ringPercent(model.percent);
  const pill = model.pill ? `<span class="pill t-success">${escapeHtml(model.pill)}</span>` : '';
  // `pathLength="100"` makes the circle count as 100 units long whatever its radius, so the
  // percent serves directly as the dash length: 62 gives a dash of 62 and a gap that covers the
  // rest. The style sheet turns the svg by -90 degrees so that the arc starts at the top.
  return (
    '<div class="card main">' +
    '<div class="main-text">' +
    `<div class="label">${escapeHtml(model.label)}</div>` +
    `<div class="value-line"><span class="value">${escapeHtml(model.value)}</span>${pill}</div>` +
    `<div class="hint">${escapeHtml(model.hint)}</div>` +
    '</div>' +
    `<div class="ring" data-percent="${percent}"><svg viewBox="0 0 36 36">` +
    '<circle class="track" cx="18" cy="18" r="15.5" fill="none" stroke-width="4"></circle>' +
    // An empty ring draws no bar: a round cap of zero length would still show as a dot.
    (percent > 0
      ? `<circle class="bar" cx="18" cy="18" r="15.5" fill="none" stroke-width="4" stroke-linecap="round" pathLength="100" stroke-dasharray="${percent} 100"></circle>`
      : '') +
    `</svg>${icon(model.icon)}</div>` +
    '</div>'
  );
}

/**
 * Handed directly to `map` in buildHomePage, so a second parameter added here would receive the
 * array index.
 */
function smallCard(card: SmallCard): string {
  return (
    '<div class="card small">' +
    `<div class="icon ${tone(card.tone)}">${icon(card.icon)}</div>` +
    `<div class="small-title">${escapeHtml(card.title)}</div>` +
    `<div class="small-line"><span class="small-value${card.compact ? ' compact' : ''}">${escapeHtml(card.value)}</span>` +
    (card.subtitle ? `<span class="small-sub">${escapeHtml(card.subtitle)}</span>` : '') +
    '</div></div>'
  );
}

/**
 * A row with an action is a button that posts its word. Without one it is a plain div, so a
 * message row is not offered as a control. `last` leaves out the line that joins the dot to the
 * next row.
 */
function row(item: HomeRow, last: boolean): string {
  const tag = item.action ? 'button' : 'div';
  // Empty for a div, which takes neither attribute.
  const attrs = item.action ? ` type="button"${actionAttr(item.action)}` : '';
  const pill = item.pill ? `<span class="pill">${escapeHtml(item.pill)}</span>` : '';
  const lines = item.lines.map((line) => `<div class="row-line">${escapeHtml(line)}</div>`).join('');
  // Compared with undefined, unlike the pill, so an empty time still draws its div.
  const time = item.time !== undefined ? `<div class="row-time">${escapeHtml(item.time)}</div>` : '';
  // `kind` goes into the class unescaped and must stay one of the fixed row kinds.
  return (
    `<${tag} class="row k-${item.kind}${item.action ? ' tap' : ''}${last ? ' last' : ''}"${attrs}>` +
    `<div class="dot-col"><div class="dot">${icon(item.icon, item.kind === 'progress' ? ' fill' : '')}</div>` +
    (last ? '' : '<div class="line"></div>') +
    '</div>' +
    `<div class="row-body"><div class="row-top"><span class="row-title">${escapeHtml(item.title)}</span>${pill}</div>` +
    `${lines}${time}</div>` +
    `</${tag}>`
  );
}

/**
 * In document order the header button's word comes first, then the words of the rows, then the
 * foot button's. The tests count on this when they look for a row's word at index 1.
 */
function routeCard(card: HomePageModel['card']): string {
  // The last row is found by its index, so equal rows are not confused. With no rows the card
  // still has its header and foot.
  const rows = card.rows.map((item, index) => row(item, index === card.rows.length - 1)).join('');
  return (
    '<section class="card route">' +
    `<div class="card-head"><span class="card-title">${escapeHtml(card.title)}</span>` +
    `<button type="button" class="icon-btn t-primary"${actionAttr(card.action)}>${icon(card.icon)}</button></div>` +
    `<div class="rows">${rows}</div>` +
    (card.note ? `<div class="note">${escapeHtml(card.note)}</div>` : '') +
    `<button type="button" class="foot"${actionAttr(card.action)}>${escapeHtml(card.footLabel)}</button>` +
    '</section>'
  );
}

/**
 * Also handed directly to `map`. The hint line is left out when the hint is absent or empty, as on
 * the merchandiser's tiles.
 */
function tile(item: HomeTile): string {
  return (
    `<button type="button" class="tile"${actionAttr(item.action)}>` +
    `<div class="icon ${tone(item.tone)}">${icon(item.icon)}</div>` +
    `<div class="tile-title">${escapeHtml(item.title)}</div>` +
    (item.hint ? `<div class="tile-hint">${escapeHtml(item.hint)}</div>` : '') +
    '</button>'
  );
}

/** The whole home page for one model. */
export function buildHomePage(model: HomePageModel): string {
  // The sections are joined in screen order and the scripts follow them. The fixtures rely on
  // this: visibleText stops at the first script tag, and expectInert expects exactly two scripts.
  const body =
    hero(model.hero) +
    `<section class="metrics">${mainCard(model.main)}${model.small.map(smallCard).join('')}</section>` +
    routeCard(model.card) +
    `<section class="tiles">${model.tiles.map(tile).join('')}</section>` +
    sendActionScript() +
    DATA_ACTION_SCRIPT;
  return buildPageDocument({ dark: model.dark, style: STYLE, body });
}
