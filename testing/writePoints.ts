import { appendFileSync } from 'node:fs';

// The storage writes of a kill-matrix child, counted once armed. Each is named
// in WRITES_FILE before it is made, and the child kills itself just before or
// just after write KILL_AT (KILL_WHEN "before" or "after"), as the system
// would kill the app: nothing after that point runs, nothing is cleaned up.

let armed = false;
let count = 0;

export function armWritePoints(): void {
  armed = true;
}

function killHere(): void {
  process.kill(process.pid, 'SIGKILL');
}

export async function writePoint<T>(label: string, write: () => Promise<T> | T): Promise<T> {
  if (!armed) return write();
  count += 1;
  const file = process.env.WRITES_FILE;
  if (file) appendFileSync(file, `${label}\n`);
  const at = Number(process.env.KILL_AT ?? 0);
  if (count === at && process.env.KILL_WHEN === 'before') killHere();
  const result = await write();
  if (count === at && process.env.KILL_WHEN === 'after') killHere();
  return result;
}
