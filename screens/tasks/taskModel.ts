// Display forms of field tasks and directives, and the messages the task pages
// post back. Every reader here is a pure function of one record, its place in
// its list, the clock and the translator.
import type { TranslateFn } from '@/i18n/translate';
import { formatLocalClock, formatLocalDate, toDayKey } from '@/shared/formats';
import { positionalText } from '@/shared/money';
import { isGiven, isRecord, numberOr0, numberOrNaN, textOrEmpty, type UnknownRecord } from '@/shared/readers';

export const DEFAULT_TASK_TITLE = 'Задача';
export const NO_SHOP = 'Торговая точка не указана';
export const SHOPS_WORD = 'торговых точек';
export const TODAY_UNTIL = 'Сегодня до';
export const UNTIL = 'до';
export const NO_VALUE = '—';
export const PHOTO_REQUIRED = 'Фото обязательно';
export const PHOTO_REPORT = 'Фотоотчет';
export const POSM = 'POSM';
/** Longest result text a directive is handed in with. */
export const COMMENT_LIMIT = 2000;

export type FieldStatus = 'new' | 'in_progress' | 'overdue' | 'done';
export type DirectiveStatus = 'new' | 'in_progress' | 'review' | 'done';
export type TaskType = 'sales' | 'merch' | 'photo' | 'visit' | 'promo' | 'debt';
export type TaskPriority = 'high' | 'medium' | 'low';

export interface FieldTaskView {
  kind: 'field';
  id: string;
  title: string;
  description: string;
  shop: string;
  address: string;
  status: FieldStatus;
  type: TaskType;
  priority: TaskPriority;
  deadline: string;
  /** May be NaN: the page writes a progress that is not a number as 0. */
  progress: number;
  target: string;
  fact: string;
  reward: string | null;
}

export interface DirectiveView {
  kind: 'directive';
  id: string;
  title: string;
  description: string;
  status: DirectiveStatus;
  priority: TaskPriority;
  overdue: boolean;
  deadline: string;
  from: string;
  note: string;
  result: string;
  reviewed: boolean;
}

export type TaskView = FieldTaskView | DirectiveView;

/** What the tasks page hands the role context: exactly these four fields. */
export type TaskAction = {
  kind: 'field' | 'directive';
  id: string;
  action: 'start' | 'take' | 'submit';
  comment: string;
};

/** The first set field of the list, or undefined. */
export function firstSetOf(record: UnknownRecord, fields: readonly string[]): unknown {
  for (const field of fields) {
    if (isGiven(record[field])) return record[field];
  }
  return undefined;
}

function setText(value: unknown): string {
  return isGiven(value) ? textOrEmpty(value) : '';
}

/** The value as lower-cased text; absent and null give the empty text. */
export function lowerText(value: unknown): string {
  return value === undefined || value === null ? '' : textOrEmpty(value).toLowerCase();
}

// An ISO 8601 date or date-time; other texts that Date would guess at are not times.
const ISO_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

/** The time a deadline value gives, or null when it is not an ISO 8601 time. */
export function deadlineTime(value: unknown): Date | null {
  if (typeof value !== 'string' || !ISO_TIME.test(value.trim())) return null;
  const time = new Date(value.trim());
  return Number.isNaN(time.getTime()) ? null : time;
}

function isPast(value: unknown, now: Date): boolean {
  const time = deadlineTime(value);
  return time !== null && time.getTime() < now.getTime();
}

/** The deadline line of a card; its words and forms are Russian in every language. */
export function deadlineText(value: unknown, now: Date, t: TranslateFn): string {
  if (!isGiven(value)) return t('tasks.noDeadline');
  const time = deadlineTime(value);
  if (!time) return textOrEmpty(value);
  if (toDayKey(time) === toDayKey(now)) return `${TODAY_UNTIL} ${formatLocalClock(time)}`;
  return `${formatLocalDate(time)} ${UNTIL} ${formatLocalClock(time)}`;
}

const DEADLINE_FIELDS = ['deadline_at', 'deadlineAt', 'deadline'] as const;

export function fieldStatusOf(record: UnknownRecord, now: Date): FieldStatus {
  const status = lowerText(record.status);
  if (status === 'done' || status === 'completed' || status === 'closed') return 'done';
  if (status === 'in_progress' || status === 'progress') return 'in_progress';
  if (status === 'overdue') return 'overdue';
  return isPast(firstSetOf(record, DEADLINE_FIELDS), now) ? 'overdue' : 'new';
}

/** The task's kind: the lower-cased first set of `task_type`, `type`. */
export function taskKindOf(record: UnknownRecord): string {
  return lowerText(firstSetOf(record, ['task_type', 'type']));
}

export function taskTypeOf(record: UnknownRecord): TaskType {
  const kind = taskKindOf(record);
  if (kind === 'sell_product' || kind === 'sell_group' || kind.includes('sales')) return 'sales';
  if (kind === 'promo_material' || kind.includes('posm') || kind.includes('merch')) return 'merch';
  if (kind === 'photo_report' || kind.includes('photo')) return 'photo';
  if (kind === 'stock_check' || kind.includes('stock')) return 'visit';
  if (kind.includes('promo')) return 'promo';
  if (kind.includes('debt')) return 'debt';
  return 'visit';
}

export function priorityOf(value: unknown): TaskPriority {
  const priority = lowerText(value);
  if (priority === 'critical' || priority === 'high' || priority === 'urgent') return 'high';
  return priority === 'low' ? 'low' : 'medium';
}

function withValue(name: string, value: number, unit: string): string {
  return value > 0 ? `${name}: ${positionalText(value)} ${unit}` : name;
}

/** The target line when the record gives no ready `target` text. */
export function targetTextOf(record: UnknownRecord): string {
  const kind = taskKindOf(record);
  const value = numberOr0(isGiven(record.target_value) ? record.target_value : 0);
  const unit = setText(record.target_unit);
  if (kind === 'photo_report') return isGiven(record.require_photo) ? PHOTO_REQUIRED : PHOTO_REPORT;
  if (kind === 'promo_material') {
    const count = numberOr0(firstSetOf(record, ['material_count', 'target_value']) ?? 0);
    return count > 0 ? `${positionalText(count)} ${POSM}` : POSM;
  }
  if (isGiven(record.product_group)) return withValue(textOrEmpty(record.product_group), value, unit);
  if (isGiven(record.product_name)) return withValue(textOrEmpty(record.product_name), value, unit);
  if (value > 0) return `${positionalText(value)} ${unit}`;
  return NO_VALUE;
}

function shopsOf(record: UnknownRecord): unknown[] {
  return Array.isArray(record.shops) ? record.shops : [];
}

function firstShopField(record: UnknownRecord, field: string): unknown {
  const first: unknown = shopsOf(record)[0];
  return isRecord(first) ? first[field] : undefined;
}

function shopOf(record: UnknownRecord): string {
  const named = firstSetOf(record, ['shop', 'shop_name']) ?? firstShopField(record, 'name');
  if (isGiven(named)) return textOrEmpty(named);
  const count = shopsOf(record).length;
  return count > 1 ? `${count} ${SHOPS_WORD}` : NO_SHOP;
}

/** The field task's id as text: the first set of `id`, `task_id`; "" when neither is. */
export function fieldTaskIdOf(record: UnknownRecord): string {
  return setText(firstSetOf(record, ['id', 'task_id']));
}

export function toFieldTaskView(input: unknown, position: number, now: Date, t: TranslateFn): FieldTaskView {
  const record = isRecord(input) ? input : {};
  const status = fieldStatusOf(record, now);
  const progress = firstSetOf(record, ['progress', 'completion_percent']);
  const address = isGiven(record.address) ? record.address : firstShopField(record, 'address');
  return {
    kind: 'field',
    id: fieldTaskIdOf(record) || `task-${position}`,
    title: setText(firstSetOf(record, ['title', 'task_name'])) || DEFAULT_TASK_TITLE,
    description: setText(firstSetOf(record, ['description', 'instruction'])),
    shop: shopOf(record),
    address: setText(address),
    status,
    type: taskTypeOf(record),
    priority: priorityOf(record.priority),
    deadline: deadlineText(firstSetOf(record, DEADLINE_FIELDS), now, t),
    progress: status === 'done' ? 100 : progress === undefined ? 0 : numberOrNaN(progress),
    target: isGiven(record.target) ? textOrEmpty(record.target) : targetTextOf(record),
    fact: isGiven(record.fact) ? textOrEmpty(record.fact) : NO_VALUE,
    reward: isGiven(record.reward) ? textOrEmpty(record.reward) : null,
  };
}

function directiveStatusOf(value: unknown): DirectiveStatus {
  return value === 'in_progress' || value === 'review' || value === 'done' ? value : 'new';
}

export function toDirectiveView(input: unknown, now: Date, t: TranslateFn): DirectiveView {
  const record = isRecord(input) ? input : {};
  const status = directiveStatusOf(record.status);
  const open = status === 'new' || status === 'in_progress';
  return {
    kind: 'directive',
    id: setText(record.id),
    title: setText(record.title),
    description: setText(record.description),
    status,
    priority: priorityOf(record.priority),
    overdue: open && (isGiven(record.is_overdue) || isPast(record.deadline_at, now)),
    deadline: deadlineText(record.deadline_at, now, t),
    from: setText(firstSetOf(record, ['passed_by_name', 'from_name'])),
    note: status === 'in_progress' ? setText(record.review_note) : '',
    result: setText(record.result_comment),
    reviewed: record.reviewed !== false,
  };
}

/** The page's list: every directive, then every field task, each in the order received. */
export function buildTaskViews(
  tasksData: unknown,
  directivesData: unknown,
  now: Date,
  t: TranslateFn,
): TaskView[] {
  const directives = Array.isArray(directivesData) ? directivesData : [];
  const tasks = Array.isArray(tasksData) ? tasksData : [];
  return [
    ...directives.map((record) => toDirectiveView(record, now, t)),
    ...tasks.map((record, position) => toFieldTaskView(record, position, now, t)),
  ];
}

/** The overdue mark the chips and the overdue figure read. */
export function isOverdueView(view: TaskView): boolean {
  return view.kind === 'field' ? view.status === 'overdue' : view.overdue;
}

export interface TaskSummary {
  total: number;
  done: number;
  important: number;
  overdue: number;
  /** done / total as a whole percent, halves upward; 0 for no records. */
  percent: number;
}

export function summarizeTasks(views: readonly TaskView[]): TaskSummary {
  const done = views.filter((view) => view.status === 'done').length;
  return {
    total: views.length,
    done,
    important: views.filter((view) => view.priority === 'high' && view.status !== 'done').length,
    overdue: views.filter(isOverdueView).length,
    percent: views.length === 0 ? 0 : Math.floor((done / views.length) * 100 + 0.5),
  };
}

/** A card's progress bar: not a finite number is 0, then bounded to 0..100 and rounded, halves upward. */
export function progressPercent(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.floor(Math.min(100, Math.max(0, progress)) + 0.5);
}

/** The four fields the role context takes from a posted task action. */
export function toTaskAction(message: UnknownRecord): TaskAction {
  const action = message.action === 'take' || message.action === 'submit' ? message.action : 'start';
  return {
    kind: message.kind === 'directive' ? 'directive' : 'field',
    id: setText(message.id),
    action,
    comment: setText(message.comment).slice(0, COMMENT_LIMIT),
  };
}
