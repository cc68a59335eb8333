// Formats shared by the supervisor's team, agent card and home.
import { formatNumber } from '@/shared/money';
import { numberOr0 } from '@/shared/readers';

import type { SvAgentRow } from './svApi';

/** A whole amount with no-break spaces between digit groups and no currency: 1800000.5 is "1 800 001". */
export function money(value: unknown): string {
  return formatNumber(value);
}

/** A contact stamp "YYYY-MM-DD HH:MM": the time alone today, else "DD.MM HH:MM". */
export function shortStamp(stamp: string | null | undefined, today?: string | null): string {
  if (!stamp) return '';
  const [day = '', time] = String(stamp).split(' ');
  if (today && today === day) return time ?? '';
  const parts = day.split('-');
  if (parts.length !== 3) return String(stamp);
  const short = `${parts[2]}.${parts[1]}`;
  return time ? `${short} ${time}` : short;
}

export function isStarted(agent: Pick<SvAgentRow, 'done' | 'inProgress'>): boolean {
  return numberOr0(agent.done) > 0 || numberOr0(agent.inProgress) > 0;
}
