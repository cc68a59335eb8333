import { apiFetch } from '../apiFetch';
import { getAuthToken } from '../tokenStore';

export const REVOKE_WAIT_MS = 3000;

/**
 * Asks the server to revoke the stored token, waiting at most 3 s: a slow or
 * failing server never keeps the user from signing out. A request still
 * running goes on in the background. Never rejects.
 */
export async function revokeTokenOnServer(): Promise<void> {
  let token: string | null;
  try {
    token = await getAuthToken();
  } catch {
    return;
  }
  if (!token) return;
  const request = apiFetch('/api/mobile/auth/logout', { method: 'POST' }).then(
    () => undefined,
    () => undefined,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, REVOKE_WAIT_MS);
  });
  try {
    await Promise.race([request, deadline]);
  } finally {
    clearTimeout(timer);
  }
}
