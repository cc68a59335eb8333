import { Pill } from '@/ui/kit';

import { pctPillText, pctTone } from './auditFormats';

/** A percentage on a pill in the tone of its audit level. */
export function PctPill({ value, muted = false }: { value: number | null | undefined; muted?: boolean }) {
  return <Pill text={pctPillText(value)} tone={pctTone(value, muted)} />;
}
