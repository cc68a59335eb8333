/**
 * An error's own message, or "" when it has none. Read from the shape, not
 * the class: errors of the platform's network layer may come from another
 * realm, where `instanceof Error` fails.
 */
export function errorMessage(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const { message } = error as { message?: unknown };
  return typeof message === 'string' ? message : '';
}
