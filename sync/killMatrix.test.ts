/** @jest-environment node */
// The kill matrix: each field action killed just before and just after each
// of its storage writes, then the app started again (its start-up repair) and
// passes run against the development back office. Nothing the user was told
// is saved is lost, nothing is applied twice, nothing stays unsent, and the
// device shows no point as done that the queue does not carry.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { merchStore } from '@/devserver/api/merch';
import { auditStore } from '@/devserver/api/ttAudit';
import type { RunningDevServer } from '@/devserver/startDevServer';
import { signIn } from '@/devserver/testSupport';
import { crashDeviceForEachTest, crashEnv, photoFilesOf } from '@/testing/crashBed';
import { ACTION_WRITES, type KillAction, type KillArgs } from '@/testing/killMatrixActions';

jest.setTimeout(60_000);

const ROOT = resolve(__dirname, '..');
const CHILD = join(ROOT, 'testing/killMatrixChild.ts');
const TSCONFIG = join(ROOT, 'testing/tsconfig.killMatrix.json');

interface Shown {
  localShipped: string[];
  deferred: string[];
  openVisitItems: number[];
}

interface Restarted {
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

const RULES: Record<KillAction, ActionRule> = {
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
    applied: (office) => {
      const { delivery, seed } = office.app.devState;
      const driver = seed.users.find((user) => user.username === 'driver')?.id ?? 0;
      return delivery.cashHanded(driver) === delivery.cashCollected(driver) ? 1 : 0;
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

type When = 'before' | 'after';

interface KillRow {
  action: KillAction;
  point: number;
  when: When;
  label: string;
}

// The shown mark of an offline shipment or return is written after its task.
const MARK_AFTER_TASK =
  'the point shows open after a kill between the queued task and its local mark; mended with the delivery write order';

/** Rows the delivery write order still fails, flipped once that order lands. */
const FAILING: Partial<Record<string, string>> = {
  'shipment after 1': MARK_AFTER_TASK,
  'shipment before 2': MARK_AFTER_TASK,
  'return after 1': MARK_AFTER_TASK,
  'return before 2': MARK_AFTER_TASK,
};

const ROWS: KillRow[] = (Object.keys(ACTION_WRITES) as KillAction[]).flatMap((action) =>
  ACTION_WRITES[action].flatMap((label, index) =>
    (['before', 'after'] as const).map((when) => ({ action, point: index + 1, when, label })),
  ),
);

const bed = crashDeviceForEachTest('tovamix-kill-matrix-');

function argsOf(): KillArgs {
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

function run(
  mode: 'act' | 'restart',
  env: Record<string, string>,
): Promise<{ code: number | null; signal: NodeJS.Signals | null; output: string }> {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['--tsconfig', TSCONFIG, CHILD, mode], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...crashEnv(bed),
      WRITES_FILE: join(bed.dir, 'writes.txt'),
      ...env,
    },
  });
  const output: string[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  return new Promise((done) =>
    child.once('close', (code, signal) => done({ code, signal, output: output.join('') })),
  );
}

function writesMade(): string[] {
  const file = join(bed.dir, 'writes.txt');
  return existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean) : [];
}

async function killAndRestart(row: KillRow): Promise<void> {
  const rule = RULES[row.action];
  const args = argsOf();
  const token = await signIn(bed.office.app, rule.username);
  const env = { CRASH_TOKEN: token, KILL_ACTION: row.action, KILL_ARGS: JSON.stringify(args) };
  const writes = ACTION_WRITES[row.action];
  const last = row.when === 'after' && row.point === writes.length;
  // After the last write the action runs to its end: a write the table does not list then shows.
  const act = await run('act', {
    ...env,
    KILL_AT: String(last ? row.point + 1 : row.point),
    KILL_WHEN: last ? 'before' : row.when,
  });
  expect(writesMade()).toEqual(writes.slice(0, row.point));
  // Killed, as the tsx runner reports it: by the signal or its exit code.
  const killed = act.signal === 'SIGKILL' || act.code === 128 + 9;
  expect({ killed, output: last ? act.output.trim() : '' }).toEqual({
    killed: !last,
    output: last ? '{"done":true}' : '',
  });

  const restart = await run('restart', env);
  expect({ code: restart.code, output: restart.code === 0 ? '' : restart.output }).toEqual({
    code: 0,
    output: '',
  });
  if (process.env.KILL_MATRIX_DEBUG) console.log(restart.output);
  const restarted = JSON.parse(restart.output.trim().split('\n').at(-1) ?? '{}') as Restarted;

  const holds = row.point > rule.holdsFrom || (row.point === rule.holdsFrom && row.when === 'after');
  expect({
    applied: rule.applied(bed.office, args, restarted),
    shown: rule.shown?.(restarted.before, args) ?? holds,
    // Every row sent and none refused: nothing stuck, nothing reported as something it is not.
    queue: Object.keys(restarted.counters).filter((status) => status !== 'done'),
    orphans: [...photoFilesOf(bed, 'tt-photos'), ...photoFilesOf(bed, 'task-photos')],
  }).toEqual({ applied: holds ? 1 : 0, shown: holds, queue: [], orphans: [] });
  if (holds) expect(photoFilesOf(bed, 'merch-photos')).toEqual([]);
}

describe.each(ROWS.map((row) => ({ ...row, name: `${row.action} ${row.when} ${row.point}` })))(
  '$action',
  (row) => {
    const why = FAILING[row.name];
    const title = `killed ${row.when} write ${row.point} (${row.label})${why ? `: fails while ${why}` : ''}`;
    (why ? test.failing : test)(title, () => killAndRestart(row));
  },
);
