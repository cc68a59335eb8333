// The tasks and directives page. Every text is escaped where it is written;
// buttons carry the position of their record, and the script reads the id
// from the embedded list, so no id is ever part of the script's text.
import type { TextKey, TranslateFn } from '@/i18n/translate';
import { escapeHtml } from '@/shared/escapeHtml';
import { buildPageDocument, scriptJson, sendActionScript } from '@/ui/htmlPage/pageDocument';

import {
  COMMENT_LIMIT,
  isOverdueView,
  progressPercent,
  summarizeTasks,
  type DirectiveView,
  type FieldTaskView,
  type TaskSummary,
  type TaskType,
  type TaskView,
} from './taskModel';
import { TASK_PAGE_BASE_STYLE } from './taskPageStyle';

/**
 * These words skip t and stay Russian in any language. Apart from NO_SYNC they are also written
 * without escapeHtml, so they must hold no markup characters.
 */
export const DONE_WORD = 'выполнено';
/**
 * Used by both the first counter and setFilter in the page script, where it sits inside a
 * single-quoted string: a quote or line break in it would stop the whole script from parsing.
 */
export const TASKS_WORD = 'задач';
export const LAST_SYNC_LABEL = 'Последняя синхронизация:';
export const NO_SYNC = 'нет данных';

type Tone = 'primary' | 'info' | 'success' | 'warning' | 'danger' | 'muted';

export interface TasksPageInput {
  /**
   * Position is the link between card and data: card 2 carries data-i 2 and the script reads
   * TASKS_DATA[2]. The submit sheet looks its record up again by id and takes the first match, so
   * a directive must stand before a field task with the same id.
   */
  views: readonly TaskView[];
  lastSyncAt: string | null | undefined;
  dark: boolean;
  t: TranslateFn;
  heroTitle: string;
  heroSubtitle: string;
}

/**
 * The tone here colours only the icon square; the pill and the bar take theirs from the status.
 * The Record type makes a new TaskType fail to compile until it gets an icon.
 */
const TYPE_ICONS: Record<TaskType, [string, Tone]> = {
  sales: ['payments', 'primary'],
  merch: ['storefront', 'primary'],
  promo: ['local_offer', 'warning'],
  debt: ['account_balance_wallet', 'danger'],
  photo: ['photo_camera', 'success'],
  visit: ['route', 'success'],
};

const PRIORITY_TEXT: Record<FieldTaskView['priority'], [TextKey, string]> = {
  high: ['tasks.prioHigh', 'prio-high'],
  medium: ['tasks.prioMedium', 'prio-medium'],
  low: ['tasks.prioLow', 'prio-low'],
};

/**
 * The first of each pair must be a key of FILTERS in the page script, since setFilter falls back
 * to the all rule for a name it does not know and the chip would then hide nothing. The array
 * order is the order on screen.
 */
export const FILTER_CHIPS: readonly [string, TextKey][] = [
  ['all', 'tasks.filterAll'],
  ['new', 'tasks.filterNew'],
  ['in_progress', 'tasks.filterInProgress'],
  ['review', 'tasks.filterReview'],
  ['directive', 'tasks.filterDirectives'],
  ['today', 'tasks.filterToday'],
  ['priority', 'tasks.filterPriority'],
  ['overdue', 'tasks.filterOverdue'],
  ['done', 'tasks.filterDone'],
];

/** The status pill: its text key and colour role, first rule that applies. */
export function statusPillOf(view: TaskView): [TextKey, Tone] {
  // Ahead of the overdue rule, so a directive handed in late reads as in review and not as
  // overdue.
  if (view.kind === 'directive' && view.status === 'review') return ['tasks.statusReview', 'info'];
  if (view.status === 'done') return ['tasks.statusDone', 'success'];
  // Ahead of in_progress, so a late record under way gets the danger pill while its buttons, which
  // go by view.status, stay those of work in progress.
  if (isOverdueView(view)) return ['tasks.statusOverdue', 'danger'];
  if (view.status === 'in_progress') return ['tasks.statusInProgress', 'warning'];
  return ['tasks.statusNew', 'primary'];
}

/**
 * The shared styles come first, so a rule here wins over one of equal weight there. The hidden
 * rules are what setFilter and the sheet functions switch. content-visibility lets the browser
 * skip drawing cards off screen, with 300px standing in for their height until they have been
 * drawn.
 */
const STYLE = `${TASK_PAGE_BASE_STYLE}
.hero-row{display:flex;gap:12px;align-items:flex-start}
.hero-text{flex:1;min-width:0}
.hero-pct{text-align:right;flex:none}
.hero-pct b{display:block;font-size:30px;font-weight:700;line-height:1.1}
.hero-pct span{font-size:12px;opacity:.85}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:12px;margin-top:16px}
.sum{display:flex;align-items:center;gap:10px}
.sum-icon{width:40px;height:40px;border-radius:12px;display:flex;align-items:center;justify-content:center;flex:none}
.sum b{display:block;font-size:20px;font-weight:700}
.sum span{font-size:12px;color:var(--text2)}
.chips{display:flex;gap:8px;overflow-x:auto;margin:16px -16px 0;padding:2px 16px 4px;scrollbar-width:none}
.chips::-webkit-scrollbar{display:none}
.chip{flex:none;padding:8px 14px;border-radius:999px;background:var(--surface);color:var(--text2);font-weight:600;font-size:13px;box-shadow:var(--shadow);white-space:nowrap}
.chip.active{background:var(--primary);color:#fff}
.list-head{display:flex;justify-content:space-between;align-items:baseline;margin:18px 2px 10px}
.list-head h2{font-size:17px;font-weight:700}
.list-head span{font-size:13px;color:var(--text2)}
.list{display:flex;flex-direction:column;gap:12px}
.task{content-visibility:auto;contain-intrinsic-size:auto 300px}
.task.hidden{display:none}
.head{display:flex;gap:10px;align-items:flex-start}
.icon{width:40px;height:40px;border-radius:12px;display:flex;align-items:center;justify-content:center;flex:none}
.title{flex:1;min-width:0;font-size:15px;font-weight:700;line-height:1.3;overflow-wrap:anywhere}
.pill{flex:none;padding:3px 9px;border-radius:999px;font-size:12px;font-weight:600;white-space:nowrap}
.shop{margin-top:8px;font-size:13px;font-weight:600;color:var(--text2);overflow-wrap:anywhere}
.desc{margin-top:6px;font-size:13px;line-height:1.45;overflow-wrap:anywhere}
.info{display:flex;align-items:center;gap:6px;margin-top:6px;font-size:13px;color:var(--text2);overflow-wrap:anywhere}
.info .ms{font-size:18px}
.info.late{color:var(--danger)}
.prog{margin-top:12px}
.prog-line{display:flex;justify-content:space-between;font-size:12px;color:var(--text2)}
.bar{height:6px;border-radius:3px;background:var(--soft-muted);margin-top:6px;overflow:hidden}
.bar i{display:block;height:100%;border-radius:3px}
.bar-primary{background:var(--primary)}.bar-info{background:var(--info)}.bar-success{background:var(--success)}.bar-warning{background:var(--warning)}.bar-danger{background:var(--danger)}
.metrics{display:grid;grid-template-columns:repeat(3,1fr);gap:8px;margin-top:12px}
.metric{background:var(--bg);border-radius:10px;padding:8px;min-width:0}
.metric span{display:block;font-size:11px;color:var(--text2)}
.metric b{display:block;font-size:13px;margin-top:2px;overflow-wrap:anywhere}
.prio-high{color:var(--danger)}.prio-medium{color:var(--warning)}.prio-low{color:var(--on-surface)}
.reward{display:flex;gap:8px;align-items:center;margin-top:10px;padding:8px 10px;border-radius:10px;font-size:13px;overflow-wrap:anywhere}
.note,.result{margin-top:10px;padding:8px 10px;border-radius:10px;font-size:13px;white-space:pre-wrap;overflow-wrap:anywhere;word-break:break-word;line-height:1.4}
.note{background:var(--soft-warning)}
.result{background:var(--soft-muted)}
.actions{display:flex;gap:8px;margin-top:14px}
.empty{text-align:center;color:var(--text2);padding:28px 16px}
.foot{margin-top:18px;text-align:center;font-size:12px;color:var(--text2)}
.sheet{position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;justify-content:flex-end}
.sheet.hidden{display:none}
.backdrop{position:absolute;inset:0;background:var(--backdrop)}
.panel{position:relative;background:var(--surface);border-radius:20px 20px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom))}
.panel h3{font-size:17px;font-weight:700;overflow-wrap:anywhere}
.hint{margin-top:6px;font-size:13px;color:var(--text2)}
.hint.bad{color:var(--danger)}
.panel label{display:block;margin-top:14px;font-size:12px;font-weight:600;color:var(--text2)}
textarea{width:100%;min-height:110px;margin-top:6px;padding:10px;border-radius:12px;border:1px solid var(--outline);background:var(--bg);color:var(--on-surface);font:inherit;resize:vertical}
`;

function icon(name: string, extra = ''): string {
  return `<span class="ms${extra}">${name}</span>`;
}

/**
 * The label is escaped here, so callers pass plain text; escaping it earlier would show entities
 * on the button. attrs follows the closing quote of the class directly and so must begin with a
 * space.
 */
function button(kind: string, label: string, iconName: string, attrs: string): string {
  return `<button class="btn ${kind}"${attrs}>${icon(iconName)}<span>${escapeHtml(label)}</span></button>`;
}

/**
 * op must be a name the page script's click handler knows: start, take, open or submit. For open
 * at index 2 the result is data-op="open" data-i="2" with a space in front, and the id itself is
 * looked up in TASKS_DATA.
 */
function opAttrs(op: string, index: number): string {
  return ` data-op="${op}" data-i="${index}"`;
}

/**
 * Writes the head both card kinds share and leaves the outer div open, so the caller must add the
 * last closing tag. The data attributes are all that cards() reads for the filters, and it reads
 * them once, so a card changed later would still be filtered by its first values. kind, status and
 * priority skip escapeHtml and must stay fixed words.
 */
function cardStart(view: TaskView, iconName: string, tone: Tone, t: TranslateFn): string {
  const [pillKey, pillTone] = statusPillOf(view);
  return (
    `<div class="card task" data-kind="${view.kind}" data-status="${view.status}" data-overdue="${isOverdueView(view) ? 1 : 0}" data-priority="${view.priority}">` +
    `<div class="head"><div class="icon t-${tone}">${icon(iconName)}</div><div class="title">${escapeHtml(view.title)}</div>` +
    `<span class="pill t-${pillTone}">${escapeHtml(t(pillKey))}</span></div>`
  );
}

function fieldCard(view: FieldTaskView, index: number, t: TranslateFn): string {
  const [iconName, tone] = TYPE_ICONS[view.type];
  // The bar takes the pill's colour, so an overdue task at 40% has a danger bar, whatever its
  // type.
  const [, pillTone] = statusPillOf(view);
  const percent = progressPercent(view.progress);
  const [prioKey, prioClass] = PRIORITY_TEXT[view.priority];
  let buttons: string;
  // A finished task's button has no data-op, so the click handler finds no operation for it.
  if (view.status === 'done') {
    buttons = button('btn-off', t('tasks.done'), 'check_circle', ' disabled');
  } else {
    // Built once because all unfinished tasks offer it: a task in progress shows it alone, while a
    // new or overdue one shows start first and then this.
    const open = button('btn-main', t('tasks.openExecution'), 'assignment_turned_in', opAttrs('open', index));
    buttons =
      view.status === 'in_progress'
        ? open
        : button('btn-second', t('tasks.start'), 'play_circle', opAttrs('start', index)) + open;
  }
  // An empty target or fact shows a dash; the text '0' is a non-empty string and stays. An empty
  // reward drops its block altogether. The last line closes the card div that cardStart left open.
  return (
    cardStart(view, iconName, tone, t) +
    `<div class="shop">${escapeHtml(view.shop)}</div>` +
    `<p class="desc">${escapeHtml(view.description)}</p>` +
    `<div class="info">${icon('location_on')}<span>${escapeHtml(view.address)}</span></div>` +
    `<div class="info">${icon('schedule')}<span>${escapeHtml(view.deadline)}</span></div>` +
    `<div class="prog"><div class="prog-line"><span>${escapeHtml(t('tasks.progress'))}</span><b>${percent}%</b></div>` +
    `<div class="bar"><i class="bar-${pillTone}" style="width:${percent}%"></i></div></div>` +
    `<div class="metrics"><div class="metric"><span>${escapeHtml(t('tasks.plan'))}</span><b>${escapeHtml(view.target || '—')}</b></div>` +
    `<div class="metric"><span>${escapeHtml(t('tasks.fact'))}</span><b>${escapeHtml(view.fact || '—')}</b></div>` +
    `<div class="metric"><span>${escapeHtml(t('tasks.priority'))}</span><b class="${prioClass}">${escapeHtml(t(prioKey))}</b></div></div>` +
    (view.reward
      ? `<div class="reward t-warning">${icon('workspace_premium')}<span>${escapeHtml(view.reward)}</span></div>`
      : '') +
    `<div class="actions">${buttons}</div></div>`
  );
}

/**
 * Gives one button whatever the status. A tap on take is sent to the app at once, while submit
 * only opens the sheet, from which sendDirSubmit sends the text.
 */
function directiveButton(view: DirectiveView, index: number, t: TranslateFn): string {
  switch (view.status) {
    case 'new':
      return button('btn-main', t('tasks.start'), 'play_circle', opAttrs('take', index));
    case 'in_progress':
      // reviewed changes only the words: both cases use the submit op, and the sheet picks its
      // hint and send label by the same flag.
      return button(
        'btn-success',
        t(view.reviewed ? 'tasks.submit' : 'tasks.markDone'),
        'send',
        opAttrs('submit', index),
      );
    case 'review':
      return button('btn-off', t('tasks.waitReview'), 'pending', ' disabled');
    default:
      return button(
        'btn-off',
        t(view.reviewed ? 'tasks.accepted' : 'tasks.done'),
        'check_circle',
        ' disabled',
      );
  }
}

function directiveCard(view: DirectiveView, index: number, t: TranslateFn): string {
  // Left unescaped, because the joined line is escaped once where it is written; a name escaped
  // here as well would show entities.
  const from = view.from ? ` · ${t('tasks.from', { name: view.from })}` : '';
  // A result already held by a new or in_progress directive stays off the card, yet still fills
  // the sheet's text field when it opens.
  const showResult = (view.status === 'review' || view.status === 'done') && view.result !== '';
  // A note is drawn whenever it is not empty, with no look at the status, so the view must already
  // have dropped one that no longer applies.
  return (
    cardStart(view, 'campaign', 'warning', t) +
    `<div class="shop">${escapeHtml(t('tasks.directive') + from)}</div>` +
    (view.description ? `<p class="desc">${escapeHtml(view.description)}</p>` : '') +
    `<div class="info${view.overdue ? ' late' : ''}">${icon('schedule')}<span>${escapeHtml(view.deadline)}</span></div>` +
    (view.note
      ? `<div class="note">${icon('undo')} <b>${escapeHtml(t('tasks.returnedNote'))}:</b> ${escapeHtml(view.note)}</div>`
      : '') +
    (showResult
      ? `<div class="result"><b>${escapeHtml(t('tasks.result'))}:</b> ${escapeHtml(view.result)}</div>`
      : '') +
    `<div class="actions">${directiveButton(view, index, t)}</div></div>`
  );
}

/** The cards of the list, or the empty card when there is no record. */
export function taskCardsMarkup(views: readonly TaskView[], t: TranslateFn): string {
  // This card has no task class, so cards() does not count it and the counter stays at 0 after a
  // chip is tapped.
  if (views.length === 0) return `<div class="card empty">${escapeHtml(t('tasks.empty'))}</div>`;
  // The index is the place in the full list and must match the order in which pageRecordOf fills
  // TASKS_DATA. Filtering or sorting here would make buttons act on the wrong record.
  return views
    .map((view, index) => (view.kind === 'field' ? fieldCard(view, index, t) : directiveCard(view, index, t)))
    .join('');
}

function summaryCard(value: number, key: TextKey, iconName: string, tone: Tone, t: TranslateFn): string {
  return (
    `<div class="card sum"><div class="sum-icon t-${tone}">${icon(iconName)}</div>` +
    `<div><b>${value}</b><span>${escapeHtml(t(key))}</span></div></div>`
  );
}

/** Everything above the cards: hero, figures, chips and the list head. */
export function tasksHeadMarkup(input: TasksPageInput, summary: TaskSummary): string {
  const { t } = input;
  // The page starts with the all chip active and every card visible, so the counter starts at the
  // full list length; setFilter later rewrites it with the number shown. The string after the four
  // figures closes the grid and opens the chip row, so these pieces must stay in order.
  return (
    `<section class="hero"><div class="hero-row"><div class="hero-text"><div class="hero-kicker">${escapeHtml(t('tasks.heroDate'))}</div>` +
    `<h1 class="hero-title">${escapeHtml(input.heroTitle)}</h1><p class="hero-sub">${escapeHtml(input.heroSubtitle)}</p></div>` +
    `<div class="hero-pct"><b id="hero-pct">${summary.percent}%</b><span>${DONE_WORD}</span></div></div>` +
    `<span class="ms hero-back">task_alt</span></section>` +
    `<div class="grid">` +
    summaryCard(summary.total, 'tasks.sumTotal', 'assignment', 'primary', t) +
    summaryCard(summary.done, 'tasks.sumDone', 'done_all', 'success', t) +
    summaryCard(summary.important, 'tasks.sumImportant', 'priority_high', 'danger', t) +
    summaryCard(summary.overdue, 'tasks.sumOverdue', 'schedule', 'warning', t) +
    `</div><div class="chips">` +
    FILTER_CHIPS.map(
      ([filter, key]) =>
        `<button class="chip${filter === 'all' ? ' active' : ''}" data-filter="${filter}">${escapeHtml(t(key))}</button>`,
    ).join('') +
    `</div><div class="list-head"><h2>${escapeHtml(t('tasks.listTitle'))}</h2><span id="counter">${input.views.length} ${TASKS_WORD}</span></div>`
  );
}

/**
 * One sheet serves every directive. Title, hint and send label are empty here because
 * openDirSubmit fills them in before showing it, and dirCurrent remembers whose result is being
 * typed.
 */
function sheetMarkup(t: TranslateFn): string {
  return (
    `<div id="sheet" class="sheet hidden"><div class="backdrop"></div><div class="panel" role="dialog">` +
    `<h3 id="sheet-title"></h3><p id="sheet-hint" class="hint"></p>` +
    `<label for="sheet-text">${escapeHtml(t('tasks.result'))}</label>` +
    `<textarea id="sheet-text" maxlength="${COMMENT_LIMIT}" placeholder="${escapeHtml(t('tasks.resultPlaceholder'))}"></textarea>` +
    `<div class="actions"><button id="sheet-cancel" class="btn btn-second">${escapeHtml(t('tasks.cancel'))}</button>` +
    `<button id="sheet-send" class="btn btn-success"></button></div></div></div>`
  );
}

// Page operations; a chip's rule reads only the card's data attributes, and a
// tap shows or hides cards in one pass without drawing anything else.
const PAGE_SCRIPT = `
function taskAction(kind,id,action,comment){postToApp(JSON.stringify({type:'task_action',kind:kind,id:id==null?'':String(id),action:action,comment:comment==null?'':String(comment)}));}
function openTaskExecution(taskId){postToApp(JSON.stringify({type:'open_task_execution',taskId:taskId==null?'':String(taskId)}));}
function getTaskById(taskId){var s=String(taskId);for(var i=0;i<TASKS_DATA.length;i++){if(String(TASKS_DATA[i].id)===s)return TASKS_DATA[i];}return null;}
var FILTERS={all:function(){return true;},new:function(c){return c.s==='new'||(c.k==='field'&&c.s==='overdue');},in_progress:function(c){return c.s==='in_progress';},review:function(c){return c.s==='review';},directive:function(c){return c.k==='directive';},today:function(c){return c.s!=='done';},priority:function(c){return c.p==='high';},overdue:function(c){return c.s==='overdue'||c.o;},done:function(c){return c.s==='done';}};
var CARDS=null;
function cards(){if(!CARDS){CARDS=[];var els=document.querySelectorAll('.task');for(var i=0;i<els.length;i++){var e=els[i];CARDS.push({el:e,on:true,k:e.getAttribute('data-kind'),s:e.getAttribute('data-status'),o:e.getAttribute('data-overdue')==='1',p:e.getAttribute('data-priority')});}}return CARDS;}
function setFilter(filter,button){var rule=FILTERS[filter]||FILTERS.all;var chips=document.querySelectorAll('.chip');for(var i=0;i<chips.length;i++){chips[i].classList.toggle('active',chips[i]===button);}var shown=0;var list=cards();for(var j=0;j<list.length;j++){var c=list[j];var on=rule(c);if(on)shown++;if(c.on!==on){c.on=on;c.el.classList.toggle('hidden',!on);}}document.getElementById('counter').textContent=shown+' ${TASKS_WORD}';}
var dirCurrent=null;
function openDirSubmit(id){var rec=getTaskById(id);if(!rec)return;dirCurrent=rec;document.getElementById('sheet-title').textContent=rec.title;var hint=document.getElementById('sheet-hint');hint.textContent=rec.reviewed?DIR_TEXT.hintReview:DIR_TEXT.hintSelf;hint.classList.remove('bad');document.getElementById('sheet-send').textContent=rec.reviewed?DIR_TEXT.submit:DIR_TEXT.markDone;document.getElementById('sheet-text').value=rec.result||'';document.getElementById('sheet').classList.remove('hidden');}
function closeDirSubmit(){document.getElementById('sheet').classList.add('hidden');dirCurrent=null;}
function sendDirSubmit(){if(!dirCurrent)return;var field=document.getElementById('sheet-text');var text=field.value.trim();if(!text){var hint=document.getElementById('sheet-hint');hint.textContent=DIR_TEXT.needResult;hint.classList.add('bad');field.focus();return;}taskAction('directive',dirCurrent.id,'submit',text);closeDirSubmit();}
document.addEventListener('click',function(e){var t=e.target;if(!t||!t.closest)return;var chip=t.closest('[data-filter]');if(chip){setFilter(chip.getAttribute('data-filter'),chip);return;}if(t.closest('#sheet-cancel')){closeDirSubmit();return;}if(t.closest('#sheet-send')){sendDirSubmit();return;}var b=t.closest('[data-op]');if(!b||b.disabled)return;var rec=TASKS_DATA[Number(b.getAttribute('data-i'))];if(!rec)return;var op=b.getAttribute('data-op');if(op==='start')taskAction('field',rec.id,'start','');else if(op==='take')taskAction('directive',rec.id,'take','');else if(op==='open')openTaskExecution(rec.id);else if(op==='submit')openDirSubmit(rec.id);});
cards();
`;

/** What the script reads of a record: its id, and for the directive sheet its title, review rule and result. */
function pageRecordOf(view: TaskView) {
  // Only these fields reach the script, so anything it is to read from a record must be added
  // here. A field task needs just its id, as start and open send nothing else of it.
  return view.kind === 'directive'
    ? { kind: view.kind, id: view.id, title: view.title, reviewed: view.reviewed, result: view.result }
    : { kind: view.kind, id: view.id };
}

/** The whole page text. */
export function buildTasksPage(input: TasksPageInput): string {
  const { t, views } = input;
  const summary = summarizeTasks(views);
  // An empty string counts as no sync too, which ?? would let through.
  const lastSync = input.lastSyncAt ? input.lastSyncAt : NO_SYNC;
  // The names must match the DIR_TEXT reads in the page script. The texts are not HTML-escaped
  // because the script sets them through textContent, where entities would show as typed.
  const dirText = {
    submit: t('tasks.submit'),
    markDone: t('tasks.markDone'),
    hintReview: t('tasks.submitHint'),
    hintSelf: t('tasks.markDoneHint'),
    needResult: t('tasks.needResult'),
  };
  // The list must stand before the script: the script ends by calling cards(), which collects the
  // .task elements present and keeps that array. Run earlier it would keep an empty one, and the
  // chips would hide nothing. TASKS_DATA and DIR_TEXT go through scriptJson, so a title holding a
  // closing script tag does not end the element.
  const body =
    tasksHeadMarkup(input, summary) +
    `<div class="list">${taskCardsMarkup(views, t)}</div>` +
    `<div class="foot">${LAST_SYNC_LABEL} ${escapeHtml(lastSync)}</div>` +
    sheetMarkup(t) +
    sendActionScript() +
    `<script>var TASKS_DATA=${scriptJson(views.map(pageRecordOf))};var DIR_TEXT=${scriptJson(dirText)};${PAGE_SCRIPT}</script>`;
  return buildPageDocument({ dark: input.dark, style: STYLE, body });
}
