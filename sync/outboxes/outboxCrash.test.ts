/** @jest-environment node */
// A device killed while an outbox upload or post waits for its answer loses
// nothing: after a restart every record and photo reaches the back office
// once, the outbox is empty, its photo files are gone and no row is left
// "syncing". The development back office applies the held request and then
// holds its answer until the device is dead.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { SyncTask } from '@/core/syncQueue';
import { exchangeStore } from '@/devserver/api/exchanges';
import { merchStore } from '@/devserver/api/merch';
import { auditStore } from '@/devserver/api/ttAudit';
import type { RunningDevServer } from '@/devserver/startDevServer';
import { bodyOf, control, signIn } from '@/devserver/testSupport';
import { crashDeviceForEachTest, crashEnv, photoFilesOf } from '@/testing/crashBed';
import { CRASH_IDS, type CrashScenario } from '@/testing/outboxCrashIds';
import { readQueueFile } from '@/testing/readQueueFile';

jest.setTimeout(120_000);

const ROOT = resolve(__dirname, '../..');
const CHILD = join(ROOT, 'testing/outboxCrashChild.ts');
const TSCONFIG = join(ROOT, 'testing/tsconfig.outboxCrash.json');

interface Scenario {
  scenario: CrashScenario;
  username: string;
  /** The request whose answer is held: the back office has applied it when the device dies. */
  held: { path: string; method: 'POST' };
  /** The keys of the outbox in the key-value store, empty once everything is sent. */
  outboxKeys: string[];
  photoFolder: string;
  check(office: RunningDevServer): void;
}

const SCENARIOS: Scenario[] = [
  {
    scenario: 'exchanges',
    username: 'agent',
    held: { path: '/api/mobile/exchanges/*/photos', method: 'POST' },
    outboxKeys: ['tovamix_pending_exchanges_v1'],
    photoFolder: 'exchange-photos',
    check: (office) => {
      const stored = exchangeStore(office.app.devState).all();
      expect(stored.map((exchange) => exchange.client_id)).toEqual([...CRASH_IDS.exchanges]);
      expect(stored.flatMap((exchange) => exchange.photos.map((photo) => photo.photo_id))).toEqual([
        ...CRASH_IDS.exchangePhotos,
      ]);
    },
  },
  {
    scenario: 'merch',
    username: 'merch',
    held: { path: '/api/merch/promos/8001/check', method: 'POST' },
    outboxKeys: ['tovamix_merch_checks_v1', 'tovamix_merch_photos_v1', 'tovamix_merch_visits_v1'],
    photoFolder: 'merch-photos',
    check: (office) => {
      const store = merchStore(office.app.devState);
      expect([...store.checks.values()].map((check) => check.results.map((line) => line.photo_id))).toEqual([
        [...CRASH_IDS.merchPhotos],
      ]);
      expect([...store.photos.keys()].sort()).toEqual([...CRASH_IDS.merchPhotos]);
      expect(store.visits.map((visit) => visit.client_id)).toEqual([CRASH_IDS.merchVisit]);
    },
  },
  {
    scenario: 'audits',
    username: 'supervisor',
    held: { path: '/api/mobile/tt-audit/photos', method: 'POST' },
    outboxKeys: ['tovamix_tt_audits_v1'],
    photoFolder: 'tt-photos',
    check: (office) => {
      const store = auditStore(office.app.devState);
      // The interrupted store check waits out its backoff, so the skill check arrives first.
      expect(store.audits.map((audit) => audit.client_id).sort()).toEqual(
        [CRASH_IDS.storeCheck, CRASH_IDS.skillAudit].sort(),
      );
      expect(store.audits.find((audit) => audit.kind === 'store')?.body.photo_ids).toEqual([
        ...CRASH_IDS.auditPhotos,
      ]);
      expect([...store.photos.keys()].sort()).toEqual([...CRASH_IDS.auditPhotos]);
    },
  },
];

async function waitFor(test: () => Promise<boolean>, what: string, ms = 60_000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 25));
  }
}

const bed = crashDeviceForEachTest('tovamix-outbox-crash-');

function startDevice(
  scenario: CrashScenario,
  token: string,
  mode: 'seed' | 'resume',
): ChildProcess & { output: string[] } {
  const child = spawn('npx', ['tsx', '--tsconfig', TSCONFIG, CHILD, mode], {
    cwd: ROOT,
    // Its own process group, so the kill reaches the tsx runner below npx.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...crashEnv(bed),
      CRASH_TOKEN: token,
      CRASH_SCENARIO: scenario,
      CRASH_PRODUCT_ID: String(bed.office.app.devState.seed.products[0]?.id ?? 1),
    },
  }) as ChildProcess & { output: string[] };
  child.output = [];
  child.stdout?.on('data', (chunk: Buffer) => child.output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => child.output.push(chunk.toString()));
  return child;
}

function exitOf(child: ChildProcess): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
  return new Promise((done) => child.once('exit', (code, signal) => done({ code, signal })));
}

function readQueue(): Promise<SyncTask[]> {
  return readQueueFile(join(bed.dir, 'db'));
}

function storedKeys(): Record<string, string> {
  return JSON.parse(readFileSync(join(bed.dir, 'kv.json'), 'utf8')) as Record<string, string>;
}

function photoFiles(folder: string): string[] {
  return photoFilesOf(bed, folder);
}

test.each(SCENARIOS)(
  '$scenario: a device killed mid-send delivers everything once after a restart',
  async (case_) => {
    const token = await signIn(bed.office.app, case_.username);
    await control(bed.office.app, 'POST', '/faults', {
      ...case_.held,
      kind: 'delay',
      // Long enough for the kill to come first.
      ms: 10_000,
      times: 1,
      stage: 'after',
    });
    const first = startDevice(case_.scenario, token, 'seed');
    const firstExit = exitOf(first);
    // The rule is used up once the held request has come.
    await waitFor(async () => {
      if (first.exitCode !== null) throw new Error(`the device ended early: ${first.output.join('')}`);
      const { faults } = bodyOf<{ faults: unknown[] }>(await control(bed.office.app, 'GET', '/faults'));
      return faults.length === 0;
    }, `the held ${case_.held.path}`);
    process.kill(-(first.pid ?? 0), 'SIGKILL');
    expect((await firstExit).signal).toBe('SIGKILL');
    expect((await readQueue()).filter((row) => row.status === 'syncing')).toHaveLength(1);
    expect(photoFiles(case_.photoFolder).length).toBeGreaterThan(0);

    const second = startDevice(case_.scenario, token, 'resume');
    const secondExit = await exitOf(second);
    expect({ ...secondExit, output: second.output.join('') }).toMatchObject({ code: 0 });

    expect((await readQueue()).map((row) => row.status).every((status) => status === 'done')).toBe(true);
    case_.check(bed.office);
    const keys = storedKeys();
    for (const key of case_.outboxKeys) {
      const value = JSON.parse(keys[key] ?? 'null') as unknown;
      expect([key, Array.isArray(value) ? value.length : Object.keys(value as object).length]).toEqual([
        key,
        0,
      ]);
    }
    expect(photoFiles(case_.photoFolder)).toEqual([]);
  },
);
