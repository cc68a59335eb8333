// The result form of one field task. The form is written here from the
// record; the page script only holds the photos, checks and posts. Photos are
// downscaled and re-encoded in the page and bounded in number, so a result
// stays small enough to store on the device and to post in one request.
import type { TextKey, TranslateFn } from '@/i18n/translate';
import { escapeHtml } from '@/shared/escapeHtml';
import { positionalText } from '@/shared/money';
import { isGiven, isRecord, numberOr0, textOrEmpty, type UnknownRecord } from '@/shared/readers';
import { buildPageDocument, scriptJson, sendActionScript } from '@/ui/htmlPage/pageDocument';

import { firstSetOf, lowerText, NO_SHOP, NO_VALUE } from './taskModel';
import { TASK_PAGE_BASE_STYLE } from './taskPageStyle';

/**
 * Serves twice: as the heading of the native header and as the title of a task that has none.
 */
export const EXECUTION_TITLE = 'Выполнение задачи';
/** At most this many photos go with one result, as the back office accepts. */
export const MAX_TASK_PHOTOS = 10;
/** Longest side of a posted photo, in pixels, and its JPEG quality. */
export const PHOTO_MAX_SIDE = 1600;
/**
 * Applies to small photos as well, since each one is redrawn on a canvas. The scale is the smaller
 * of 1 and 1600 divided by the longest side: 4000 by 3000 gives 0.4 and becomes 1600 by 1200,
 * while 800 by 600 keeps its size.
 */
export const PHOTO_JPEG_QUALITY = 0.8;

/**
 * Decides which parts the page gets and which check runs before saving. The page script compares
 * these words as plain strings, so renaming one here must be matched there by hand; the type
 * checker does not look into the script.
 */
export type TaskForm = 'photo' | 'stock' | 'sale' | 'promo' | 'generic';

/** What the page reads of the selected task. */
export interface TaskExecutionFacts {
  /**
   * Empty when the record has no id.
   */
  id: string;
  /**
   * In lower case, from the first of task_type, rawType and type that is set.
   */
  kind: string;
  /**
   * The record's own type field with its case untouched, or null. It can differ from kind when
   * task_type or rawType is set.
   */
  storedType: unknown;
  title: string;
  outlet: string;
  description: string;
  target: string;
  /**
   * Unit, product and group are posted back with the result in the shape they were stored, so they
   * are not turned into text.
   */
  unit: unknown;
  product: unknown;
  group: unknown;
}

/**
 * Gives null instead of undefined because JSON.stringify drops undefined properties, and the
 * posted result would then lack the key.
 */
function firstSet(record: UnknownRecord, fields: readonly string[]): unknown {
  return firstSetOf(record, fields) ?? null;
}

/**
 * Prefers the written target and falls back to target_value with its unit. An empty answer makes
 * the page leave the target block out.
 */
function targetOf(record: UnknownRecord): string {
  const target = record.target;
  // A stored '0' or the no-value mark is treated like a missing target, so the numeric field still
  // gets its turn.
  if (isGiven(target) && textOrEmpty(target) !== '0' && textOrEmpty(target) !== NO_VALUE)
    return textOrEmpty(target);
  const value = numberOr0(record.target_value);
  if (value <= 0) return '';
  const unit = isGiven(record.target_unit) ? textOrEmpty(record.target_unit) : '';
  // The trim removes the space left when there is no unit: 5 alone gives '5', with 'кг' it gives
  // '5 кг'.
  return `${positionalText(value)} ${unit}`.trim();
}

/**
 * Anything that is not a record is read as an empty one, so a null task still yields a complete
 * set of facts with the default title and outlet.
 */
export function readTaskExecutionFacts(task: unknown): TaskExecutionFacts {
  const record = isRecord(task) ? task : {};
  // An empty list leaves this undefined, which the isRecord test below turns into the default
  // outlet.
  const firstShop: unknown = Array.isArray(record.shops) ? record.shops[0] : undefined;
  const outlet =
    firstSetOf(record, ['shop', 'shop_name']) ?? (isRecord(firstShop) ? firstShop.name : undefined);
  const text = (value: unknown) => (isGiven(value) ? textOrEmpty(value) : '');
  // The title and outlet fall back with || and not ??, because text() answers '' for a missing
  // value and ?? would let that through.
  return {
    id: text(firstSetOf(record, ['id', 'task_id'])),
    kind: lowerText(firstSetOf(record, ['task_type', 'rawType', 'type'])),
    storedType: isGiven(record.type) ? record.type : null,
    title: text(firstSetOf(record, ['title', 'task_name'])) || EXECUTION_TITLE,
    outlet: text(outlet) || NO_SHOP,
    description: text(firstSetOf(record, ['description', 'instruction'])),
    target: targetOf(record),
    unit: firstSet(record, ['fact_unit', 'target_unit']),
    product: firstSet(record, ['product_name']),
    group: firstSet(record, ['product_group']),
  };
}

/** The form of the first rule that holds; the stored type is compared exactly as stored. */
export function taskFormOf(facts: Pick<TaskExecutionFacts, 'kind' | 'storedType'>): TaskForm {
  const { kind, storedType } = facts;
  // The order matters when the two fields disagree: task_type 'photo_report' with type 'sales'
  // gives the photo form, since this rule comes before the sale rule.
  if (kind === 'photo_report' || storedType === 'photo') return 'photo';
  if (kind === 'stock_check') return 'stock';
  if (kind === 'sell_product' || kind === 'sell_group' || storedType === 'sales') return 'sale';
  if (kind === 'promo_material' || storedType === 'merch') return 'promo';
  // Also reached by near misses. A type of 'Sales' becomes the kind 'sales', which no rule on kind
  // names, and the stored 'Sales' is not equal to 'sales'.
  return 'generic';
}

/** The badge reads the kind alone, so it may disagree with the form. */
export function kindBadgeKey(kind: string): TextKey {
  switch (kind) {
    case 'photo_report':
    // Accepted as a kind here but not in taskFormOf: task_type 'photo' with type 'visit' shows the
    // photo badge over the generic form.
    case 'photo':
      return 'taskExec.typePhotoReport';
    case 'stock_check':
      return 'taskExec.typeStockCheck';
    case 'sell_product':
      return 'taskExec.typeSellProduct';
    case 'sell_group':
      return 'taskExec.typeSellGroup';
    case 'promo_material':
      return 'taskExec.typePromo';
    default:
      return 'taskExec.typeDefault';
  }
}

/** The id as a number: 0 when there is none, null when it is not numeric. */
export function taskIdNumberOf(id: string): number | null {
  // Needs its own answer, because the blank test below would turn an empty id into null.
  if (id === '') return 0;
  const number = Number(id);
  // Number(' ') is 0, so blank text is ruled out first. 'task-3' becomes NaN and gives null; the
  // text id is still posted beside it.
  return id.trim() !== '' && Number.isFinite(number) ? number : null;
}

interface FormFields {
  label: TextKey;
  placeholder: TextKey;
  /**
   * Ends up as the inputmode attribute, which only suggests a keyboard. What may be entered is
   * decided by factValue in the page script.
   */
  keypad: 'decimal' | 'numeric';
}

/**
 * The photo form has no entry, so its page has no #fact element; factValue then gives null and the
 * result is posted with a fact_value of 0.
 */
const NUMBER_FIELDS: Partial<Record<TaskForm, FormFields>> = {
  stock: { label: 'taskExec.factStock', placeholder: 'taskExec.enterStock', keypad: 'decimal' },
  sale: { label: 'taskExec.factSale', placeholder: 'taskExec.enterSaleAmount', keypad: 'decimal' },
  promo: { label: 'taskExec.promoMaterialQty', placeholder: 'taskExec.enterQty', keypad: 'numeric' },
  generic: { label: 'taskExec.factCompletion', placeholder: 'taskExec.enterValue', keypad: 'decimal' },
};

/**
 * Heading of the picker and an optional hint under it. Forms without an entry get no picker, and
 * their results carry an empty photo list.
 */
const PICKERS: Partial<Record<TaskForm, [TextKey, TextKey | null]>> = {
  photo: ['taskExec.photoConfirm', 'taskExec.hintPhotoReport'],
  stock: ['taskExec.shelfStockPhoto', 'taskExec.hintStock'],
  promo: ['taskExec.photoConfirm', null],
};

/**
 * The file input is shrunk to one transparent pixel because the visible button clicks it from the
 * script. The hidden class on the photo grid is switched by drawPhotos, and overflow-wrap keeps
 * long unbroken text from the record inside the card.
 */
const STYLE = `${TASK_PAGE_BASE_STYLE}
.hero-title{overflow-wrap:anywhere}
.hero-shop{font-size:14px;margin-top:6px;opacity:.9;overflow-wrap:anywhere}
.form{margin-top:16px}
.meta{display:flex;align-items:center;gap:8px;flex-wrap:wrap}
.badge{padding:4px 10px;border-radius:999px;font-size:11px;font-weight:700;letter-spacing:.5px;text-transform:uppercase}
.meta-shop{font-size:13px;color:var(--text2);overflow-wrap:anywhere;min-width:0}
.target{margin-top:12px;padding:10px 12px;border-radius:12px;font-size:13px;font-weight:600;overflow-wrap:anywhere}
.desc{margin-top:10px;font-size:13px;line-height:1.45;white-space:pre-wrap;overflow-wrap:anywhere}
.field{margin-top:14px}
.field label{display:block;font-size:12px;font-weight:600;color:var(--text2);margin-bottom:6px}
input[type=text],textarea{width:100%;padding:11px 12px;border-radius:12px;border:1px solid var(--outline);background:var(--bg);color:var(--on-surface);font:inherit}
textarea{min-height:90px;resize:vertical}
.file{position:absolute;width:1px;height:1px;opacity:0;pointer-events:none}
.pick{display:flex;align-items:center;gap:10px;flex-wrap:wrap}
.pick .btn{flex:none}
.count{font-size:13px;color:var(--text2)}
.hint{margin-top:6px;font-size:12px;color:var(--text2)}
.photos{display:grid;grid-template-columns:repeat(3,1fr);gap:8px;margin-top:10px}
.photos.hidden{display:none}
.thumb{position:relative;aspect-ratio:1;border-radius:10px;overflow:hidden;background:var(--soft-muted)}
.thumb img{width:100%;height:100%;object-fit:cover;display:block}
.thumb button{position:absolute;top:4px;right:4px;width:26px;height:26px;border-radius:13px;background:rgba(0,0,0,.55);color:#fff;font-size:16px;line-height:26px;text-align:center}
.actions{display:flex;gap:8px;margin-top:18px}
`;

/**
 * A text input hands the script exactly what was typed, so '2,5' arrives whole and is read as 2.5;
 * a number input may report an empty value for text it cannot parse. The id is the one factValue
 * looks up.
 */
function numberField(fields: FormFields, t: TranslateFn): string {
  return (
    `<div class="field"><label for="fact">${escapeHtml(t(fields.label))}</label>` +
    `<input id="fact" type="text" inputmode="${fields.keypad}" autocomplete="off" placeholder="${escapeHtml(t(fields.placeholder))}"></div>`
  );
}

/**
 * The ids here are the ones the page script looks up. A choice that would pass the limit is
 * refused as a whole: with 8 photos held, picking 3 more makes 11, which is over 10, so the 8 stay
 * and an alert is shown. The input is emptied after every non-empty choice, so picking the same
 * file again still fires a change event.
 */
function photoPicker([label, hint]: [TextKey, TextKey | null], t: TranslateFn): string {
  return (
    `<div class="field"><label>${escapeHtml(t(label))}</label><div class="pick">` +
    `<button id="add-photo" class="btn btn-second" type="button"><span class="ms">photo_camera</span><span>${escapeHtml(t('taskExec.addPhoto'))}</span></button>` +
    `<span id="photo-count" class="count">${escapeHtml(t('taskExec.noPhoto'))}</span></div>` +
    `<input id="photo-input" class="file" type="file" accept="image/*" capture="environment" multiple tabindex="-1" aria-hidden="true">` +
    (hint ? `<p class="hint">${escapeHtml(t(hint))}</p>` : '') +
    `<div id="photos" class="photos hidden"></div></div>`
  );
}

/**
 * The photos array holds JPEG data URLs and is the page's only store of them; drawPhotos rebuilds
 * the grid from it after each change, so the index on a remove button stays right. Files are read
 * one after another to keep the chosen order, and one that cannot be read or decoded is skipped.
 * Saving runs check first: photo needs a picture, stock a number that may be 0, sale and promo a
 * number above 0, while generic may go empty. Backslashes are doubled because this is a template
 * literal.
 */
const PAGE_SCRIPT = `
var photos=[];
function factValue(){var f=document.getElementById('fact');if(!f)return null;var s=f.value.trim().replace(',','.');if(!/^[+-]?(\\d+\\.?\\d*|\\.\\d+)$/.test(s))return null;var n=Number(s);return isFinite(n)?n:null;}
function drawPhotos(){var c=document.getElementById('photo-count');if(!c)return;c.textContent=photos.length?TEXT.selectedPhotos+' '+photos.length:TEXT.noPhoto;var g=document.getElementById('photos');g.textContent='';g.classList.toggle('hidden',photos.length===0);for(var i=0;i<photos.length;i++){var d=document.createElement('div');d.className='thumb';var im=document.createElement('img');im.src=photos[i];im.alt=TEXT.photoWord+' '+(i+1);var x=document.createElement('button');x.type='button';x.textContent='\\u00d7';x.setAttribute('data-remove',String(i));d.appendChild(im);d.appendChild(x);g.appendChild(d);}}
function readWhole(file){return new Promise(function(done){var r=new FileReader();r.onload=function(){done(typeof r.result==='string'?r.result:null);};r.onerror=function(){done(null);};r.readAsDataURL(file);});}
function shrink(url){return new Promise(function(done){var im=new Image();im.onload=function(){var w=im.naturalWidth,h=im.naturalHeight;if(!w||!h){done(null);return;}var k=Math.min(1,LIMITS.side/Math.max(w,h));var cv=document.createElement('canvas');cv.width=Math.max(1,Math.round(w*k));cv.height=Math.max(1,Math.round(h*k));var cx=cv.getContext('2d');if(!cx){done(null);return;}cx.fillStyle='#fff';cx.fillRect(0,0,cv.width,cv.height);cx.drawImage(im,0,0,cv.width,cv.height);var out=cv.toDataURL('image/jpeg',LIMITS.quality);done(out&&out.indexOf('data:image/jpeg')===0?out:null);};im.onerror=function(){done(null);};im.src=url;});}
function addFiles(input){var files=input.files?Array.prototype.slice.call(input.files):[];if(files.length===0){drawPhotos();return;}if(photos.length+files.length>LIMITS.count){input.value='';alert(TEXT.photoLimit);return;}var chain=Promise.resolve();files.forEach(function(file){chain=chain.then(function(){if(!file||!file.size)return null;return readWhole(file).then(function(url){return url?shrink(url):null;});}).then(function(url){if(url)photos.push(url);});});chain.then(function(){input.value='';drawPhotos();},function(){input.value='';drawPhotos();});}
function check(){var v=factValue();if(FORM==='photo'&&photos.length===0)return TEXT.valPhotoRequired;if(FORM==='stock'&&v===null)return TEXT.valStockRequired;if(FORM==='sale'&&!(v>0))return TEXT.valSaleRequired;if(FORM==='promo'&&!(v>0))return TEXT.valPromoRequired;return '';}
function save(){var problem=check();if(problem){alert(problem);return;}var v=factValue();var list=photos.slice();var comment=document.getElementById('comment').value;postToApp(JSON.stringify({type:'task_result',taskId:TASK.id,task_id:TASK.idNumber,task_type:TASK.kind,fact_value:v===null?0:v,fact_unit:TASK.unit,product_name:TASK.product,product_group:TASK.group,comment:comment,photo_base64:list.length?list[0]:null,photos_base64:list,photo_count:list.length,completed_at:new Date().toISOString()}));}
document.addEventListener('click',function(e){var t=e.target;if(!t||!t.closest)return;if(t.closest('#add-photo')){document.getElementById('photo-input').click();return;}var rm=t.closest('[data-remove]');if(rm){photos.splice(Number(rm.getAttribute('data-remove')),1);drawPhotos();return;}if(t.closest('#exec-back')){postToApp(JSON.stringify({type:'task_execution_cancel'}));return;}if(t.closest('#exec-save'))save();});
var pi=document.getElementById('photo-input');if(pi)pi.addEventListener('change',function(){addFiles(pi);});
`;

/**
 * The first name of each pair is the property the page script reads from TEXT, so both sides must
 * be changed together.
 */
const SCRIPT_TEXTS: readonly [string, TextKey][] = [
  ['noPhoto', 'taskExec.noPhoto'],
  ['selectedPhotos', 'taskExec.selectedPhotos'],
  ['photoWord', 'taskExec.photoWord'],
  ['valPhotoRequired', 'taskExec.valPhotoRequired'],
  ['valStockRequired', 'taskExec.valStockRequired'],
  ['valSaleRequired', 'taskExec.valSaleRequired'],
  ['valPromoRequired', 'taskExec.valPromoRequired'],
];

export interface TaskExecutionPageInput {
  task: unknown;
  dark: boolean;
  t: TranslateFn;
}

/** The whole page text of one task's result form. */
export function buildTaskExecutionPage({ task, dark, t }: TaskExecutionPageInput): string {
  // Everything on the page follows from these facts: they choose the form, and the form picks its
  // number field and its picker from the two tables.
  const facts = readTaskExecutionFacts(task);
  const form = taskFormOf(facts);
  const fields = NUMBER_FIELDS[form];
  const picker = PICKERS[form];
  const text: Record<string, string> = Object.fromEntries(SCRIPT_TEXTS.map(([name, key]) => [name, t(key)]));
  // Set apart from the list because it is the text that takes a parameter, filled from the same
  // constant the script enforces.
  text.photoLimit = t('taskExec.photoLimit', { count: MAX_TASK_PHOTOS });
  // Only what the saved result sends back. Title, outlet and description are shown in the markup
  // and are not posted.
  const pageTask = {
    id: facts.id,
    idNumber: taskIdNumberOf(facts.id),
    kind: facts.kind,
    unit: facts.unit,
    product: facts.product,
    group: facts.group,
  };
  // Text from the record and translations go through escapeHtml in the markup, while values inside
  // the script go through scriptJson, since the two places need different escaping. The form word
  // is inserted as it is, being one of five fixed literals. The script has to stay after the
  // markup: its last line looks for #photo-input as soon as it runs and would attach no listener
  // if the element were not there yet.
  const body =
    `<section class="hero"><div class="hero-kicker">${escapeHtml(t('taskExec.kicker'))}</div>` +
    `<h1 class="hero-title">${escapeHtml(facts.title)}</h1><div class="hero-shop">${escapeHtml(facts.outlet)}</div>` +
    `<span class="ms hero-back">assignment_turned_in</span></section>` +
    `<div class="card form" data-form="${form}"><div class="meta"><span class="badge t-primary">${escapeHtml(t(kindBadgeKey(facts.kind)))}</span>` +
    `<span class="meta-shop">${escapeHtml(facts.outlet)}</span></div>` +
    (facts.target
      ? `<div class="target t-info">${escapeHtml(t('taskExec.targetLabel'))} ${escapeHtml(facts.target)}</div>`
      : '') +
    (facts.description ? `<p class="desc">${escapeHtml(facts.description)}</p>` : '') +
    (fields ? numberField(fields, t) : '') +
    (picker ? photoPicker(picker, t) : '') +
    `<div class="field"><label for="comment">${escapeHtml(t('taskExec.comment'))}</label>` +
    `<textarea id="comment" placeholder="${escapeHtml(t('taskExec.commentPlaceholder'))}"></textarea></div>` +
    `<div class="actions"><button id="exec-back" class="btn btn-second" type="button">${escapeHtml(t('taskExec.back'))}</button>` +
    `<button id="exec-save" class="btn btn-main" type="button">${escapeHtml(t('taskExec.save'))}</button></div></div>` +
    sendActionScript() +
    `<script>var TASK=${scriptJson(pageTask)};var TEXT=${scriptJson(text)};var FORM=${scriptJson(form)};` +
    `var LIMITS=${scriptJson({ count: MAX_TASK_PHOTOS, side: PHOTO_MAX_SIDE, quality: PHOTO_JPEG_QUALITY })};${PAGE_SCRIPT}</script>`;
  return buildPageDocument({ dark, style: STYLE, body });
}
