import { kv } from '@/platform/kv';
import { secureStore } from '@/platform/secureStore';
import { AUTH_TOKEN_KEY } from '@/shared/storageKeys';
export { AUTH_TOKEN_KEY } from '@/shared/storageKeys';

// Held when the secure store refuses the token: lives for this process only.
let memoryToken: string | null = null;
// Counts writes and deletions, so a read shared across requests knows when it is stale.
let changes = 0;

/** Grows with every write or deletion of the token. */
export function tokenChanges(): number {
  return changes;
}

// Counted before and after: a read that overlapped the write is not kept.
async function changing<T>(work: () => Promise<T>): Promise<T> {
  changes += 1;
  try {
    return await work();
  } finally {
    changes += 1;
  }
}

async function removeLegacyCopy(): Promise<void> {
  try {
    await kv.removeItem(AUTH_TOKEN_KEY);
  } catch (error) {
    console.warn('[Token] Не удалось удалить старую копию токена:', error);
  }
}

/**
 * A token left in the plain key-value store by an earlier release moves into
 * the secure store, or into memory when the secure store refuses it; the
 * plain copy goes either way.
 */
function adoptLegacyToken(token: string): Promise<string> {
  return changing(() => moveLegacyToken(token));
}

async function moveLegacyToken(token: string): Promise<string> {
  try {
    await secureStore.setItem(AUTH_TOKEN_KEY, token);
    memoryToken = null;
  } catch (error) {
    console.warn(
      '[Token] Защищённое хранилище недоступно, токен сохранён только до закрытия приложения:',
      error,
    );
    memoryToken = token;
  }
  await removeLegacyCopy();
  return token;
}

async function readLegacyToken(): Promise<string | null> {
  const legacy = await kv.getItem(AUTH_TOKEN_KEY);
  return legacy ? adoptLegacyToken(legacy) : null;
}

export async function readToken(): Promise<string | null> {
  if (memoryToken) return memoryToken;
  let stored: string | null;
  try {
    stored = await secureStore.getItem(AUTH_TOKEN_KEY);
  } catch (error) {
    console.warn('[Token] Защищённое хранилище недоступно, ищем токен прежней версии:', error);
    return readLegacyToken();
  }
  if (stored) return stored;
  return readLegacyToken();
}

export function writeToken(token: string): Promise<void> {
  return changing(() => storeToken(token));
}

async function storeToken(token: string): Promise<void> {
  try {
    await secureStore.setItem(AUTH_TOKEN_KEY, token);
  } catch (error) {
    // Never fall back to the plain store: the user stays signed in until the app closes.
    console.warn(
      '[Token] Защищённое хранилище не приняло токен, он действует до закрытия приложения:',
      error,
    );
    memoryToken = token;
    return;
  }
  memoryToken = null;
  await removeLegacyCopy();
}

export function deleteToken(): Promise<void> {
  return changing(removeToken);
}

async function removeToken(): Promise<void> {
  try {
    await secureStore.deleteItem(AUTH_TOKEN_KEY);
  } catch (error) {
    console.warn('[Token] Защищённое хранилище не смогло удалить токен:', error);
  }
  memoryToken = null;
  await kv.removeItem(AUTH_TOKEN_KEY);
}

export const getAuthToken = readToken;
export const setAuthToken = writeToken;
export const clearAuthToken = deleteToken;

/** Test control: behave as a new process, without a memory-held token. */
export function resetTokenMemory(): void {
  memoryToken = null;
}
