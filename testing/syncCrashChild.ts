// A device for the crash test, run as its own process with tsx:
//
//   npx tsx --tsconfig testing/tsconfig.crash.json testing/syncCrashChild.ts seed|resume
//
// It opens the database file in CRASH_DB_DIR, signs in to the back office at
// CRASH_HOST:CRASH_PORT with CRASH_TOKEN, queues the tasks of CRASH_TASKS when
// seeding, and runs passes until nothing due is left. The test kills it while
// a handler waits for its answer, then starts it again with "resume".
import { enqueueSyncTask, getSyncCounters } from '@/core/syncQueue';

// The Node test controls of the platform, which product code never reaches.

import { required, runChild, startCrashDevice } from './crashDevice';
import { setClockNow } from '../platform/clock.node';
import { createSyncController } from '../sync/syncController';

const HOUR = 3_600_000;

export interface CrashTask {
  type: string;
  payload: Record<string, unknown>;
}

async function main(): Promise<void> {
  const mode = process.argv[2];
  await startCrashDevice();
  if (mode === 'seed') {
    const tasks = JSON.parse(required(process.env.CRASH_TASKS, 'CRASH_TASKS')) as CrashTask[];
    for (const task of tasks) await enqueueSyncTask(task.type, task.payload);
  }
  const controller = createSyncController(
    {
      setActiveTab: () => {},
      getBootstrapUser: () => null,
      onSyncSuccess: () => {},
      onBootstrapReceived: () => {},
    },
    { alert: (title, message) => console.error(`[alert] ${title}: ${message}`) },
  );
  const start = Date.now();
  for (let round = 0; round < 12; round += 1) {
    // Every round an hour later, so failed rows are past their backoff.
    setClockNow(start + round * HOUR);
    await controller.loadBootstrap({ quiet: true });
    const counters = await getSyncCounters();
    if (!counters.pending && !counters.error && !counters.syncing) break;
  }
  console.log(JSON.stringify(await getSyncCounters()));
}

runChild(main);
