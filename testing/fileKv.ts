import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';

import { writePoint } from './writePoints';
import type { KeyValueStore } from '../platform/kv';

// The crash child's key-value store: one JSON file, rewritten whole (through a
// rename, so a kill never leaves half a file) on every change, as the device's
// store outlives its process. Each change is a write point of the kill matrix.
function path(): string {
  const file = process.env.CRASH_KV_FILE;
  if (!file) throw new Error('CRASH_KV_FILE is not set');
  return file;
}

function load(): Record<string, string> {
  return existsSync(path()) ? (JSON.parse(readFileSync(path(), 'utf8')) as Record<string, string>) : {};
}

function save(data: Record<string, string>): void {
  writeFileSync(`${path()}.tmp`, JSON.stringify(data));
  renameSync(`${path()}.tmp`, path());
}

export const kv: KeyValueStore = {
  getItem: async (key) => load()[key] ?? null,
  setItem: (key, value) =>
    writePoint(`kv set ${key}`, () => {
      save({ ...load(), [key]: String(value) });
    }),
  removeItem: (key) =>
    writePoint(`kv remove ${key}`, () => {
      const data = load();
      delete data[key];
      save(data);
    }),
  getAllKeys: async () => Object.keys(load()),
  multiRemove: (keys) =>
    writePoint(`kv remove ${keys.join(' ')}`, () => {
      const data = load();
      for (const key of keys) delete data[key];
      save(data);
    }),
};
