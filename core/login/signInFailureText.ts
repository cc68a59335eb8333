import type { TranslateFn } from '@/i18n/translate';
import { errorMessage } from '@/shared/errorMessage';

import { ApiError, ServerUnreachableError } from '../apiFetch';

// The server's generic refusal of a request's form (a body its schema rejects):
// its text describes the request, in the server's words, not anything the user can act on.
const FORM_REFUSAL_CODE = 'bad_request';

function isFormRefusal(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.status === 400 &&
    (error.code === undefined || error.code === FORM_REFUSAL_CODE)
  );
}

/** What a failed sign-in or password-reset request shows: the server's word, or the app's own. */
export function signInFailureText(error: unknown, t: TranslateFn): string {
  if (error instanceof ServerUnreachableError) return t('login.connectFail');
  if (isFormRefusal(error)) return t('login.badRequest');
  return errorMessage(error) || t('login.authError');
}
