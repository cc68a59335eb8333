import { kv } from '@/platform/kv';
import { REMEMBERED_LOGIN_KEY } from '@/shared/storageKeys';
export { REMEMBERED_LOGIN_KEY } from '@/shared/storageKeys';

/** The login of the last sign-in that had "remember me" on, or null. */
export async function getRememberedLogin(): Promise<string | null> {
  try {
    return (await kv.getItem(REMEMBERED_LOGIN_KEY)) || null;
  } catch {
    return null;
  }
}

/** Remembers the login, or forgets it when given null. A failed write only costs the prefill. */
export async function storeRememberedLogin(login: string | null): Promise<void> {
  try {
    if (login) await kv.setItem(REMEMBERED_LOGIN_KEY, login);
    else await kv.removeItem(REMEMBERED_LOGIN_KEY);
  } catch (error) {
    console.warn('[Login] Не удалось сохранить логин:', error);
  }
}
