/**
 * An error's own message, a thrown text as it stands, or "" when there is
 * none. Read from the shape, not the class: errors of native modules and of
 * the platform's network layer may come from another realm, where
 * `instanceof Error` fails.
 */
export function errorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error !== 'object' || error === null) return '';
  const { message } = error as { message?: unknown };
  return typeof message === 'string' ? message : '';
}
