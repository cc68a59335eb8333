import type { FaultSpec } from '@/devserver/faults';
import type { RecordedRequest } from '@/devserver/recorder';
import { startDevServer, type RunningDevServer } from '@/devserver/startDevServer';
import { control, demoAccount } from '@/devserver/testSupport';

import { saveServerSettings } from '../core/serverSettings';

/** The development back office for one test file, saved as the app's server before each test. */
export interface DevBackOffice {
  server: RunningDevServer;
  host: string;
  port: string;
  /** Saves the back office as the app's server and resets its state. */
  prepare(): Promise<void>;
  password(username: string): string;
  block(username: string): Promise<void>;
  endSessions(username: string, reason: string | null): Promise<void>;
  lastResetCode(username: string): Promise<string>;
  /** Adds a fault rule of the control path (`devserver/faults.ts`). */
  fault(spec: FaultSpec): Promise<void>;
  /** The requests the back office has recorded for a path, oldest first. */
  requests(path: string): Promise<RecordedRequest[]>;
  close(): Promise<void>;
}

async function expectOk(response: Promise<{ statusCode: number; body: string }>): Promise<string> {
  const { statusCode, body } = await response;
  if (statusCode !== 200) throw new Error(`control path answered ${statusCode}: ${body}`);
  return body;
}

export async function startDevBackOffice(): Promise<DevBackOffice> {
  const server = await startDevServer({ webRoot: null });
  const port = String(server.port);
  return {
    server,
    host: '127.0.0.1',
    port,
    prepare: async () => {
      await expectOk(control(server.app, 'POST', '/reset'));
      await saveServerSettings({ host: '127.0.0.1', port });
    },
    password: (username) => demoAccount(username).password,
    block: async (username) => {
      await expectOk(control(server.app, 'POST', '/users/block', { username }));
    },
    endSessions: async (username, reason) => {
      await expectOk(control(server.app, 'POST', '/sessions/end', { username, reason }));
    },
    lastResetCode: async (username) => {
      const body = await expectOk(control(server.app, 'GET', `/reset-codes/last?username=${username}`));
      return (JSON.parse(body) as { code: string }).code;
    },
    fault: async (spec) => {
      await expectOk(control(server.app, 'POST', '/faults', spec));
    },
    requests: async (path) => {
      const body = await expectOk(control(server.app, 'GET', `/requests?path=${encodeURIComponent(path)}`));
      return (JSON.parse(body) as { requests: RecordedRequest[] }).requests;
    },
    close: () => server.close(),
  };
}
