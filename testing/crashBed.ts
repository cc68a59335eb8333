// The Jest side of the crash children: one development back office for the
// file, reset before each test, and a device directory of the test's own
// whose database, key-value file and app directories outlive a kill.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevServer, type RunningDevServer } from '@/devserver/startDevServer';
import { control } from '@/devserver/testSupport';

export interface CrashBed {
  readonly office: RunningDevServer;
  /** The device's directory of the running test. */
  readonly dir: string;
}

export function crashDeviceForEachTest(prefix: string): CrashBed {
  const bed = {} as { office: RunningDevServer; dir: string };
  beforeAll(async () => {
    bed.office = await startDevServer();
  });
  afterAll(async () => {
    await bed.office.close();
  });
  beforeEach(async () => {
    await control(bed.office.app, 'POST', '/reset');
    bed.dir = mkdtempSync(join(tmpdir(), prefix));
    mkdirSync(join(bed.dir, 'db'));
    mkdirSync(join(bed.dir, 'files'));
  });
  afterEach(() => {
    rmSync(bed.dir, { recursive: true, force: true });
  });
  return bed;
}

/** The environment a crash child finds its stores and its back office in. */
export function crashEnv(bed: CrashBed): Record<string, string> {
  return {
    TOVAMIX_DEV_CA: bed.office.caPath,
    CRASH_DB_DIR: join(bed.dir, 'db'),
    CRASH_KV_FILE: join(bed.dir, 'kv.json'),
    CRASH_FILES_DIR: join(bed.dir, 'files'),
    CRASH_HOST: '127.0.0.1',
    CRASH_PORT: String(bed.office.port),
  };
}

/** The files in one of the device's photo folders. */
export function photoFilesOf(bed: CrashBed, folder: string): string[] {
  const dir = join(bed.dir, 'files', 'documents', folder);
  return existsSync(dir) ? readdirSync(dir) : [];
}
