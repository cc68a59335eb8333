// The development back office as a child of this process, stopped with it.
import { spawn } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Starts the back office in this Node with tsx loaded in the same process:
 * `npx tsx` puts two more processes between, and npx does not pass a signal
 * on, so the server would outlive a stopped `npm start` and keep its port.
 * A signal to this process goes to the server, and this process ends with it.
 */
export function runBackOffice() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  for (const signal of SIGNALS) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return child;
}
