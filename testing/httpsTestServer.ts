/*
 * Runs a local HTTPS server for tests that records each request once its body has arrived and
 * answers through a replaceable handler. Starting it writes the certificate to a temporary folder
 * and points TOVAMIX_DEV_CA there; closing it restores the variable and removes the folder. That
 * variable belongs to the whole process, so servers that overlap must be closed in the reverse
 * order of their start.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import selfsigned from 'selfsigned';

import { saveServerSettings } from '../core/serverSettings';

export interface RecordedRequest {
  method: string;
  path: string;
  /** Lower-case header names. */
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface TestReply {
  status?: number;
  /** A record is sent as JSON; a text as it is. */
  body?: string | object;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
}

export type TestHandler = (request: RecordedRequest) => TestReply;

export interface HttpsTestServer {
  host: string;
  port: number;
  requests: RecordedRequest[];
  /** Replaces how the server answers. */
  reply(handler: TestHandler): void;
  /** Stores this server as the app's server. */
  useAsAppServer(): Promise<void>;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

/**
 * A throwaway HTTPS back office on this machine with a self-signed
 * certificate that the Node HTTP client is told to trust.
 */
export async function startHttpsTestServer(): Promise<HttpsTestServer> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: HOST }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: HOST }] }],
  });
  const dir = mkdtempSync(join(tmpdir(), 'tovamix-https-'));
  const caFile = join(dir, 'ca.pem');
  writeFileSync(caFile, pems.cert);
  const previousCa = process.env.TOVAMIX_DEV_CA;
  process.env.TOVAMIX_DEV_CA = caFile;

  const requests: RecordedRequest[] = [];
  // Answers until reply() replaces it. The variable is read when a request ends, so a new handler
  // also serves connections already open.
  let handler: TestHandler = () => ({ status: 200, body: {} });
  // Delayed replies still pending at close would keep the Jest worker alive.
  const pendingReplies = new Set<ReturnType<typeof setTimeout>>();

  const server: Server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so the handler finds the current request last in the
      // list, and a test can see it while its reply is still delayed.
      requests.push(recorded);
      const reply = handler(recorded);
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
      // Even a reply without delay goes through a timer, so close can cancel it like the others.
      const timer = setTimeout(() => {
        pendingReplies.delete(timer);
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(text);
      }, reply.delayMs ?? 0);
      pendingReplies.add(timer);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  const port = (server.address() as AddressInfo).port;

  return {
    host: HOST,
    port,
    requests,
    reply: (next) => {
      handler = next;
    },
    useAsAppServer: async () => {
      await saveServerSettings({ host: HOST, port: String(port) });
    },
    close: async () => {
      for (const timer of pendingReplies) clearTimeout(timer);
      pendingReplies.clear();
      // The close callback waits for open connections to end, so they are dropped before the wait;
      // a kept-alive connection could otherwise hold it up.
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset is deleted.
      if (previousCa === undefined) delete process.env.TOVAMIX_DEV_CA;
      else process.env.TOVAMIX_DEV_CA = previousCa;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
