// The agent card's readers. A detail without its lists reads as empty lists,
// so a short answer of the server draws an emptier card, never a broken one.
import { dmy } from '@/fieldwork/supervisor/auditDates';
import type { SvAgentDetail } from '@/fieldwork/supervisor/svApi';
import { money } from '@/fieldwork/supervisor/svFormats';
import type { TextKey, TranslateFn } from '@/i18n';
import { formatPercent } from '@/shared/money';
import { asRecord, isRecord, numberOr0, textOrEmpty } from '@/shared/readers';
import type { PillTone } from '@/ui/kit';

type Month = NonNullable<SvAgentDetail['month']>;
type RouteRow = NonNullable<SvAgentDetail['today']>[number];
type OrderRow = NonNullable<SvAgentDetail['orders']>[number];
type Debtor = NonNullable<NonNullable<SvAgentDetail['debt']>['top']>[number];

/** The messenger's click-to-chat address; the number follows as the path, without a plus. */
export const CHAT_LINK_BASE = 'https://wa.me/';
/** The messenger's name on the chat button, the same in every language. */
export const CHAT_LABEL = 'WhatsApp';

const JOIN = ' · ';
const NO_VALUE = '\u2014';

/** A whole percentage, "73 %", or "—" when the server could not compute it. */
export function pctText(value: unknown): string {
  return formatPercent(value);
}

export function moneyText(value: unknown): string {
  return `${money(value)} ₸`;
}

/** Only the digits of a phone written any way: "+7 (701) 100-01-02" is "77011000102". */
export function phoneDigits(phone: unknown): string {
  return textOrEmpty(phone).replace(/[^0-9]/g, '');
}

export interface ContactLinks {
  call: string;
  chat: string;
}

/** The call and chat addresses of a phone, or null when it holds no digit. */
export function contactLinks(phone: unknown): ContactLinks | null {
  const digits = phoneDigits(phone);
  if (!digits) return null;
  return { call: `tel:+${digits}`, chat: `${CHAT_LINK_BASE}${digits}` };
}

const STATUS_TONES: Readonly<Record<string, PillTone>> = { crit: 'danger', warn: 'warn', ok: 'ok' };

/** The month's pill; none when the server sent no status, since the phone judges nothing itself. */
export function monthPill(month: Month | undefined): { text: string; tone: PillTone } | null {
  if (!month || month.status === undefined || month.status === null) return null;
  const tone = Object.prototype.hasOwnProperty.call(STATUS_TONES, month.status)
    ? STATUS_TONES[month.status]!
    : 'muted';
  return { text: pctText(month.pct), tone };
}

export interface InfoLine {
  key: string;
  label: TextKey;
  value: string;
}

/** The month card's lines; the forecast and the daily need only against a plan. */
export function monthLines(month: Month, t: TranslateFn): InfoLine[] {
  const plan = numberOr0(month.plan);
  const need = numberOr0(month.needPerDay);
  const akbPlan = numberOr0(month.akbPlan);
  const lines: InfoLine[] = [
    {
      key: 'plan',
      label: 'svApp.plan',
      value: plan === 0 ? t('svApp.noPlan') : moneyText(month.plan),
    },
    { key: 'fact', label: 'svApp.fact', value: `${moneyText(month.fact)}${JOIN}${pctText(month.pct)}` },
  ];
  if (plan !== 0) {
    lines.push({
      key: 'forecast',
      label: 'svApp.forecast',
      value: `${moneyText(month.forecast)}${JOIN}${pctText(month.forecastPct)}`,
    });
  }
  if (plan !== 0 && need !== 0) {
    lines.push({ key: 'need', label: 'svApp.needPerDay', value: moneyText(month.needPerDay) });
  }
  const akb = String(numberOr0(month.akb));
  lines.push(
    { key: 'akb', label: 'svApp.akb', value: akbPlan !== 0 ? `${akb} / ${akbPlan}` : akb },
    {
      key: 'visits',
      label: 'svApp.visitsMonth',
      value: `${numberOr0(month.done)} / ${numberOr0(month.planned)}${JOIN}${pctText(month.adherence)}`,
    },
    { key: 'strike', label: 'svApp.strike', value: pctText(month.strike) },
  );
  return lines;
}

export function routeRowPill(row: RouteRow, t: TranslateFn): { text: string; tone: PillTone } {
  if (row.withOrder) return { text: t('svApp.v_order'), tone: 'ok' };
  if (row.done) return { text: t('svApp.v_noOrder'), tone: 'warn' };
  if (textOrEmpty(row.checkIn) !== '') return { text: t('svApp.st_inVisit'), tone: 'primary' };
  return { text: t('svApp.v_planned'), tone: 'muted' };
}

export function routeRowLine(row: RouteRow, t: TranslateFn): string {
  const checkIn = textOrEmpty(row.checkIn);
  return [
    textOrEmpty(row.time),
    checkIn ? `${t('svApp.checkIn')} ${checkIn}` : '',
    numberOr0(row.amount) !== 0 ? moneyText(row.amount) : '',
    textOrEmpty(row.reason),
  ]
    .filter((part) => part !== '')
    .join(JOIN);
}

export function orderShop(order: OrderRow): string {
  return textOrEmpty(order.shop) || NO_VALUE;
}

export function orderDay(order: OrderRow): string {
  return dmy(textOrEmpty(order.day));
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

export interface AgentCardData {
  name: string;
  route: string;
  phone: unknown;
  month: Month | undefined;
  today: RouteRow[];
  orders: OrderRow[];
  debt: { total: unknown; overdue: unknown; top: Debtor[] } | undefined;
}

/** The detail as the card reads it: missing lists are empty, a missing head is a blank one. */
export function agentCardData(detail: unknown): AgentCardData {
  const body = asRecord(detail);
  const agent = asRecord(body.agent);
  const debt = isRecord(body.debt) ? body.debt : undefined;
  return {
    name: textOrEmpty(agent.name),
    route: textOrEmpty(agent.route),
    phone: agent.phone,
    month: isRecord(body.month) ? (body.month as Month) : undefined,
    today: listOf<RouteRow>(body.today),
    orders: listOf<OrderRow>(body.orders),
    debt: debt ? { total: debt.total, overdue: debt.overdue, top: listOf<Debtor>(debt.top) } : undefined,
  };
}
