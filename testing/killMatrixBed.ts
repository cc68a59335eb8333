// The Jest side of the kill matrix: what each action must have done on the
// back office and on the device, and the run of one row (the kill, the next
// start with its repair, its passes against the development back office).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { merchStore } from '@/devserver/api/merch';
import { auditStore } from '@/devserver/api/ttAudit';
import type { RunningDevServer } from '@/devserver/startDevServer';
import { signIn } from '@/devserver/testSupport';

import { crashDeviceForEachTest, crashEnv, photoFilesOf, type CrashBed } from './crashBed';
import { ACTION_WRITES, SEND_WRITES, type KillAction, type KillArgs } from './killMatrixActions';

const ROOT = resolve(__dirname, '..');
const CHILD = join(ROOT, 'testing/killMatrixChild.ts');
const TSCONFIG = join(ROOT, 'testing/tsconfig.killMatrix.json');

export interface Shown {
  localShipped: string[];
  deferred: string[];
  doneTasks: string[];
  openVisitItems: number[];
}

export interface Restarted {
  before: Shown;
  counters: Record<string, number>;
}

interface ActionRule {
  username: string;
  /** The write after which the action must arrive: from it on, the device holds the work. */
  holdsFrom: number;
  /** How many times the action took effect, on the back office or, for local marks, on the device. */
  applied(office: RunningDevServer, args: KillArgs, restarted: Restarted): number;
  /** Whether the device, started again offline, shows the action as made. */
  shown?(before: Shown, args: KillArgs): boolean;
}

export const RULES: Record<KillAction, ActionRule> = {
  shipment: {
    username: 'driver',
    holdsFrom: 1,
    applied: (office, { invoiceId }) =>
      office.app.devState.delivery.cashOps.filter((op) => op.invoice_id === invoiceId).length,
    shown: (before, { invoiceId }) => before.localShipped.includes(String(invoiceId)),
  },
  return: {
    username: 'driver',
    holdsFrom: 1,
    applied: (office, { invoiceId }) =>
      office.app.devState.delivery.points.get(invoiceId)?.status === 'returned' ? 1 : 0,
    shown: (before, { invoiceId }) => before.localShipped.includes(String(invoiceId)),
  },
  deferral: {
    username: 'driver',
    holdsFrom: 1,
    applied: (_, { invoiceId }, { before }) => (before.deferred.includes(String(invoiceId)) ? 1 : 0),
  },
  handover: {
    username: 'driver',
    holdsFrom: 2,
    // Every handover the back office applied, so a second application counts as 2.
    applied: (office) => {
      const { delivery, seed } = office.app.devState;
      const driver = seed.users.find((user) => user.username === 'driver')?.id ?? 0;
      return delivery.handovers.filter((handover) => handover.user_id === driver).length;
    },
  },
  tripAcceptance: {
    username: 'driver',
    holdsFrom: 1,
    applied: (office, { docId }) =>
      office.app.devState.delivery.loadDocs.find((doc) => doc.id === docId)?.driver_accepted_at ? 1 : 0,
  },
  tripCompletion: {
    username: 'driver',
    holdsFrom: 1,
    applied: (office, { tripId }) =>
      office.app.devState.delivery.trips.get(tripId)?.status === 'delivered' ? 1 : 0,
  },
  merchVisitClose: {
    username: 'merch',
    holdsFrom: 1,
    applied: (office, _, { before }) => {
      const sent = merchStore(office.app.devState).visits.filter((visit) => visit.client_id === 'km-visit');
      // Not closed yet: the counted visit is still open on the device.
      return sent.length + (sent.length === 0 && before.openVisitItems.length === 0 ? -1 : 0);
    },
  },
  stockCount: {
    username: 'merch',
    holdsFrom: 1,
    applied: (_, __, { before }) => before.openVisitItems.length,
  },
  promotionCheck: {
    username: 'merch',
    holdsFrom: 3,
    applied: (office) => {
      const store = merchStore(office.app.devState);
      const lines = [...store.checks.values()].flatMap((check) => check.results.map((line) => line.photo_id));
      return lines.length === 0
        ? 0
        : lines.every((id) => id === 'km-tag' && store.photos.has(id))
          ? lines.length
          : -1;
    },
  },
  storeCheck: {
    username: 'supervisor',
    holdsFrom: 2,
    applied: (office) => {
      const store = auditStore(office.app.devState);
      const sent = store.audits.filter((audit) => audit.client_id === 'tt-km-store');
      return sent.every((audit) => String(audit.body.photo_ids) === 'km-shelf') &&
        (sent.length === 0 || store.photos.has('km-shelf'))
        ? sent.length
        : -1;
    },
  },
  skillCheck: {
    username: 'supervisor',
    holdsFrom: 1,
    applied: (office) =>
      auditStore(office.app.devState).audits.filter((audit) => audit.client_id === 'tt-km-skill').length,
  },
  taskAction: {
    username: 'agent',
    holdsFrom: 1,
    applied: (office, { taskId }) =>
      office.app.devState.tasks.statusOfTask(taskId) === 'in_progress' ? 1 : 0,
  },
  photoReport: {
    username: 'agent',
    holdsFrom: 3,
    applied: (office, { taskId }) => {
      const result = office.app.devState.tasks.resultOf(taskId);
      return result ? (result.photo_count === 2 ? 1 : -1) : 0;
    },
  },
};

export type When = 'before' | 'after';

export interface KillRow {
  action: KillAction;
  /** "act": the action is killed; "send": the action is made and the first pass after it is killed. */
  phase: 'act' | 'send';
  point: number;
  when: When;
  label: string;
}

/** Before and after each write of `writes`, numbered from 1. */
export function rowsOf(
  phase: KillRow['phase'],
  table: Partial<Record<KillAction, readonly string[]>>,
  skipFirst: (action: KillAction) => boolean = () => false,
): KillRow[] {
  return (Object.keys(table) as KillAction[]).flatMap((action) =>
    (table[action] ?? []).flatMap((label, index) =>
      index === 0 && skipFirst(action)
        ? []
        : (['before', 'after'] as const).map((when) => ({
            action,
            phase,
            point: index + 1,
            when,
            label,
          })),
    ),
  );
}

function argsOf(bed: CrashBed): KillArgs {
  const { seed, delivery } = bed.office.app.devState;
  const driver = seed.users.find((user) => user.username === 'driver')?.id;
  const agent = seed.users.find((user) => user.username === 'agent')?.id;
  const trip = seed.trips.find((candidate) => candidate.driver_id === driver && delivery.isOpen(candidate));
  const invoiceId = trip?.invoice_ids.find((id) => delivery.points.get(id)?.status === 'in_delivery');
  const doc = delivery.loadDocs.find(
    (candidate) => candidate.trip_id === trip?.id && !candidate.driver_accepted_at,
  );
  const task = seed.tasks.find((candidate) => candidate.user_id === agent && candidate.status === 'new');
  if (!trip || invoiceId === undefined || !doc || !task)
    throw new Error('the seed lacks a record of the matrix');
  return { invoiceId, tripId: trip.id, docId: doc.id, taskId: task.id };
}

/**
 * The child built once for the file: a row starts it two or three times, and
 * a start through tsx costs a second of compiling where the bundle takes a tenth.
 */
function buildChild(): { file: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'tovamix-kill-child-'));
  const file = join(dir, 'child.cjs');
  const built = spawnSync(
    join(ROOT, 'node_modules/.bin/esbuild'),
    [
      CHILD,
      '--bundle',
      '--platform=node',
      '--format=cjs',
      '--packages=external',
      `--tsconfig=${TSCONFIG}`,
      `--outfile=${file}`,
      '--log-level=error',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (built.status !== 0) throw new Error(`the kill-matrix child does not build:\n${built.stderr}`);
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

function run(
  bed: CrashBed,
  child: string,
  mode: 'act' | 'send' | 'restart',
  env: Record<string, string>,
): Promise<{ code: number | null; signal: NodeJS.Signals | null; output: string }> {
  const running = spawn(process.execPath, [child, mode], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      // The bundle lies outside the project: its packages are found through NODE_PATH.
      NODE_PATH: join(ROOT, 'node_modules'),
      ...crashEnv(bed),
      WRITES_FILE: join(bed.dir, `writes-${mode}.txt`),
      ...env,
    },
  });
  const output: string[] = [];
  running.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  running.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  return new Promise((done) =>
    running.once('close', (code, signal) => done({ code, signal, output: output.join('') })),
  );
}

function writesMade(bed: CrashBed, mode: 'act' | 'send'): string[] {
  const file = join(bed.dir, `writes-${mode}.txt`);
  return existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean) : [];
}

/**
 * Runs `mode` killed at the row's write; after the last write the run goes to
 * its end instead, so a write the table does not list shows.
 */
async function killedAt(
  bed: CrashBed,
  child: string,
  mode: 'act' | 'send',
  row: KillRow,
  writes: readonly string[],
  env: Record<string, string>,
): Promise<void> {
  const last = row.when === 'after' && row.point === writes.length;
  const killedRun = await run(bed, child, mode, {
    ...env,
    KILL_AT: String(last ? row.point + 1 : row.point),
    KILL_WHEN: last ? 'before' : row.when,
  });
  expect(writesMade(bed, mode)).toEqual(writes.slice(0, row.point));
  // Killed, as the tsx runner reports it: by the signal or its exit code.
  const killed = killedRun.signal === 'SIGKILL' || killedRun.code === 128 + 9;
  expect({ killed, code: last ? killedRun.code : null }).toEqual({ killed: !last, code: last ? 0 : null });
}

/** One row: the kill, the restart and its passes, and what the back office and the device then hold. */
async function killAndRestart(bed: CrashBed, child: string, row: KillRow): Promise<void> {
  const rule = RULES[row.action];
  const args = argsOf(bed);
  const token = await signIn(bed.office.app, rule.username);
  const env = { CRASH_TOKEN: token, KILL_ACTION: row.action, KILL_ARGS: JSON.stringify(args) };
  if (row.phase === 'act') await killedAt(bed, child, 'act', row, ACTION_WRITES[row.action], env);
  else {
    const act = await run(bed, child, 'act', env);
    expect(act.code).toBe(0);
    await killedAt(bed, child, 'send', row, SEND_WRITES[row.action] ?? [], env);
  }

  const restart = await run(bed, child, 'restart', env);
  expect({ code: restart.code, output: restart.code === 0 ? '' : restart.output }).toEqual({
    code: 0,
    output: '',
  });
  if (process.env.KILL_MATRIX_DEBUG) console.log(restart.output);
  const restarted = JSON.parse(restart.output.trim().split('\n').at(-1) ?? '{}') as Restarted;

  // A made action holds, whatever its pass went through.
  const holds =
    row.phase === 'send' ||
    row.point > rule.holdsFrom ||
    (row.point === rule.holdsFrom && row.when === 'after');
  const shown = row.phase === 'act' ? rule.shown?.(restarted.before, args) : undefined;
  expect({
    applied: rule.applied(bed.office, args, restarted),
    shown: shown ?? holds,
    // Every row sent and none refused: nothing stuck, nothing reported as something it is not.
    queue: Object.keys(restarted.counters).filter((status) => status !== 'done'),
    orphans: [...photoFilesOf(bed, 'tt-photos'), ...photoFilesOf(bed, 'task-photos')],
  }).toEqual({ applied: holds ? 1 : 0, shown: holds, queue: [], orphans: [] });
  if (holds) expect(photoFilesOf(bed, 'merch-photos')).toEqual([]);
}

/** The kill matrix's device and back office for every test of the file, and the run of one row. */
export function killMatrixForEachTest(prefix: string): (row: KillRow) => Promise<void> {
  const bed = crashDeviceForEachTest(prefix);
  let child: ReturnType<typeof buildChild> | undefined;
  beforeAll(() => {
    child = buildChild();
  });
  afterAll(() => child?.remove());
  return (row) => killAndRestart(bed, child?.file ?? '', row);
}

/** One test per row, named by its write. */
export function defineRows(rows: readonly KillRow[], runRow: (row: KillRow) => Promise<void>): void {
  describe.each(rows)('$action', (row) => {
    test(`killed ${row.when} write ${row.point} (${row.label})`, () => runRow(row));
  });
}
