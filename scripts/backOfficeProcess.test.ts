/** @jest-environment node */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, connect } from 'node:net';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/**
 * Port 0 lets the system pick a free port; it is closed again before it is returned, so the back
 * office can bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

/**
 * A refused connection is an answer here, so it resolves to false instead of rejecting.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

test.each(['SIGINT', 'SIGTERM'] as const)(
  'a %s to the starting process stops the back office it started and frees its port',
  async (signal) => {
    const port = await freePort();
    // The working directory matters: the relative import in the inline script resolves against it.
    const starter = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "import('./scripts/backOfficeProcess.mjs').then((m) => m.runBackOffice())",
      ],
      {
        cwd: ROOT,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let printed = '';
    starter.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    // Listening starts before the signal is sent, so the exit event cannot be missed.
    const exited = once(starter, 'exit');
    // The server prints its addresses once it listens.
    while (!printed.includes(`:${port}`)) await once(starter.stdout, 'data');
    // Shows the port was really open, without which the last check would prove nothing.
    expect(await accepts(port)).toBe(true);

    starter.kill(signal);
    await exited;
    // The starter exits only after its child has, so the port must be free by now.
    expect(await accepts(port)).toBe(false);
  },
  60_000,
);
