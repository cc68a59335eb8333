import type { TextParams } from './translation';

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/**
 * Puts each parameter's text form in place of its `{name}`. A placeholder
 * whose parameter is absent or null stays as written, so a caller's mistake
 * shows on screen instead of a silent gap.
 */
export function fillPlaceholders(text: string, params: TextParams): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
    return value === undefined || value === null ? placeholder : String(value);
  });
}
