// Percentages and prices of the audit screens, through the shared number formats.
import { levelOf, type AuditLevel } from '@/fieldwork/supervisor/auditScoring';
import {
  formatMoney,
  formatNumber,
  formatPercent,
  PERCENT_TENTHS_FORMAT,
  UNGROUPED_CENTS_FORMAT,
} from '@/shared/money';
import type { PillTone } from '@/ui/kit';

const LEVEL_TONES: Record<AuditLevel, PillTone> = { excellent: 'ok', normal: 'warn', develop: 'danger' };

/** A percentage to 0.1, halves up: 4.1666 is "4,2", -0.04 is "0". */
export function fmtPct(value: number): string {
  return formatNumber(value, PERCENT_TENTHS_FORMAT);
}

/** The percentage pill's text: "68,8 %", or "—" without a value. */
export function pctPillText(value: number | null | undefined): string {
  return formatPercent(value, PERCENT_TENTHS_FORMAT);
}

/** The tone of a percentage, from its unrounded value: 84.96 is "warn" though it shows as 85. */
export function pctTone(value: number | null | undefined, muted = false): PillTone {
  const level = muted ? null : levelOf(value);
  return level ? LEVEL_TONES[level] : 'muted';
}

/** The recommended shelf price: "38,33 ₸", or "—" without a price of ours. */
export function recPriceText(rec: number | null | undefined): string {
  return typeof rec === 'number' && Number.isFinite(rec)
    ? formatMoney(rec, UNGROUPED_CENTS_FORMAT)
    : '\u2014';
}

/** A price deviation's pill text: "+4,2 %", "-5,8 %", "0 %". */
export function deviationText(dev: number): string {
  const text = fmtPct(dev);
  return `${dev > 0 && text !== '0' ? '+' : ''}${text} %`;
}
