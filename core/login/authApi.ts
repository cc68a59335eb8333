import { isRecord } from '@/shared/readers';

import { apiFetch } from '../apiFetch';
import { claimQueue } from '../claimQueue';
import type { AuthUser } from '../roles';
import { resetSessionEnded } from '../session';
import { endSessionMark, openSessionMark, whenEndedPassesLetGo } from '../sessionMark';
import { setAuthToken } from '../tokenStore';

/** Stands in when the sign-in answer carries no user. */
export const BUILT_IN_USER: Readonly<AuthUser> = Object.freeze({
  username: 'agent',
  role_slug: 'agent',
  role_name: 'Торговый агент',
});

const NO_TOKEN_MESSAGE = 'Backend не вернул token';

interface LoginAnswer {
  token?: unknown;
  user?: unknown;
  message?: unknown;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function post<T>(path: string, body: object): Promise<T> {
  return apiFetch<T>(path, { method: 'POST', body: JSON.stringify(body) });
}

/**
 * Signs the user in with an already normalised login. The queue is claimed
 * before the token is stored, so a refused claim leaves the device signed out.
 * A pass of the session before (one the server ended, say) is ended and let
 * go first, so nothing of it lands after the claim. Resolves with the
 * answer's user, or undefined when it sent none.
 */
export async function login(username: string, password: string): Promise<AuthUser | undefined> {
  const answer = await post<LoginAnswer>('/api/mobile/auth/login', { username, password });
  const record: LoginAnswer = isRecord(answer) ? answer : {};
  const token = nonEmptyText(record.token);
  if (!token) throw new Error(nonEmptyText(record.message) ?? NO_TOKEN_MESSAGE);
  const user = isRecord(record.user) ? (record.user as AuthUser) : undefined;
  endSessionMark();
  await whenEndedPassesLetGo();
  // Without a user id nothing is claimed and the queue keeps its owner.
  if (user) await claimQueue(user.id);
  await setAuthToken(token);
  openSessionMark();
  await resetSessionEnded();
  return user;
}

/** Asks the server to send a reset code; resolves with its message, or "". */
export async function forgotPassword(username: string): Promise<string> {
  const answer = await post<{ message?: unknown }>('/api/auth/forgot-password', { username });
  return (isRecord(answer) && nonEmptyText(answer.message)) || '';
}

export async function resetPasswordOtp(username: string, code: string, newPassword: string): Promise<void> {
  await post('/api/auth/reset-password-otp', { username, code, newPassword });
}
