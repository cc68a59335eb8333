import { indexedDbStore } from './internal/indexedDbStore';
import type { SecretStore } from './secureStore';

// Browsers have no keystore, so secrets are sealed with AES-GCM under a
// non-extractable key that lives in IndexedDB; localStorage only ever holds
// ciphertext.
const DB_NAME = 'tovamix_secure';
const STORE = 'keys';
const KEY_ID = 'master';

/** The namespace of the sealed entries in localStorage; the key-value store keeps out of it. */
export const SECURE_ENTRY_PREFIX = 'tovamix_secure:';

const keys = indexedDbStore(DB_NAME, STORE);

let keyPromise: Promise<CryptoKey> | null = null;

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await keys.request<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await keys.request('readwrite', (s) => s.put(created, KEY_ID));
    return created;
  })();
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export const secureStore: SecretStore = {
  isAvailable: async () =>
    typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle,
  getItem: async (key) => {
    const sealed = localStorage.getItem(SECURE_ENTRY_PREFIX + key);
    if (!sealed) return null;
    const [ivText, dataText] = sealed.split('.');
    if (!ivText || !dataText) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText) },
        await masterKey(),
        fromBase64(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists: the value is unrecoverable.
      return null;
    }
  },
  setItem: async (key, value) => {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(SECURE_ENTRY_PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
  },
  deleteItem: async (key) => {
    localStorage.removeItem(SECURE_ENTRY_PREFIX + key);
  },
};
