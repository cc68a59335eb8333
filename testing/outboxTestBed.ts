import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { setClockNow } from '@/platform/clock.node';
import { resetImages } from '@/platform/images.node';
import { runSyncOnce } from '@/sync/syncRunner';

import type { RecordedRequest } from './httpsTestServer';
import { insertTask, readTask } from './queueFixtures';
import { startHttpsTestServer, startSignedIn, type HttpsTestServer } from './syncTestBed';

export const NOW = Date.parse('2025-03-01T08:00:00.000Z');
const HOUR = 3_600_000;

let clockAt = NOW;

/** Starts the test clock at NOW. */
export function startClock(): void {
  clockAt = NOW;
  setClockNow(clockAt);
}

/** A push an hour later than the previous one, so failed rows are past their backoff. */
export async function pushLater(): Promise<number> {
  clockAt += HOUR;
  setClockNow(clockAt);
  return (await runSyncOnce()).sent;
}

export async function queueTask(id: string, type: string, payload: object): Promise<void> {
  await insertTask({ id, type, payload: JSON.stringify(payload) });
}

export async function taskState(id: string) {
  const row = await readTask(id);
  return row && { status: row.status, attempts: row.attempts, last_error: row.last_error };
}

let pickedDir: string | null = null;

/** A picked image as the camera or gallery hands it over: a file with the given bytes. */
export function pickedImage(name: string, content = `jpeg bytes of ${name}`): string {
  pickedDir ??= mkdtempSync(join(tmpdir(), 'tovamix-picked-'));
  const path = join(pickedDir, `${name}.jpg`);
  writeFileSync(path, content);
  return path;
}

export interface FormPart {
  name: string;
  filename?: string;
  type?: string;
  value: string;
}

/** The parts of a recorded multipart body, in the order sent. */
export function formParts(request: RecordedRequest | undefined): FormPart[] {
  const body = request?.body ?? '';
  const boundary = /boundary=(.+)$/.exec(String(request?.headers['content-type'] ?? ''))?.[1];
  if (!boundary) return [];
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      const [head = '', ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n');
      const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      const part: FormPart = { name: /name="([^"]*)"/.exec(head)?.[1] ?? '', value };
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      if (filename !== undefined) part.filename = filename;
      const type = /Content-Type: (.+)/i.exec(head)?.[1];
      if (type !== undefined) part.type = type.trim();
      return part;
    });
}

/** "METHOD /path" of every recorded request, in order. */
export function requestLines(requests: readonly RecordedRequest[]): string[] {
  return requests.map((request) => `${request.method} ${request.path}`);
}

/** For every test of the file: a device signed in to a test back office, `bed.server`. */
export function signedInDeviceForEachTest(): { readonly server: HttpsTestServer } {
  const bed = {} as { server: HttpsTestServer };
  beforeAll(async () => {
    bed.server = await startHttpsTestServer();
  });
  afterAll(async () => {
    await bed.server.close();
  });
  beforeEach(async () => {
    startClock();
    resetImages();
    await startSignedIn(bed.server);
  });
  return bed;
}

/** Whether a file is there, by its address. */
export function onDisk(uri: string): boolean {
  return existsSync(uri.startsWith('file:') ? fileURLToPath(uri) : uri);
}
