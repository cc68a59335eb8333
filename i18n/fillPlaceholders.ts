import { formatNumber, TEXT_NUMBER_FORMAT } from '@/shared/money';

import type { TextParams } from './translation';

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** A parameter's text form: a number in the shared number format (decimal comma), anything else as it is. */
function parameterText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value)
    ? formatNumber(value, TEXT_NUMBER_FORMAT)
    : String(value);
}

/**
 * Puts each parameter's text form in place of its `{name}`. A placeholder
 * whose parameter is absent or null stays as written, so a caller's mistake
 * shows on screen instead of a silent gap.
 */
export function fillPlaceholders(text: string, params: TextParams): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
    return value === undefined || value === null ? placeholder : parameterText(value);
  });
}
