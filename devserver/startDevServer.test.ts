/** @jest-environment node */
import https from 'node:https';

import { http } from '@/platform/http';

import { DEV_CERT_PATH } from './certificate';
import { startDevServer, type RunningDevServer } from './startDevServer';

/**
 * Holds what the current test started, so afterEach can close it even when an assertion fails
 * midway.
 */
const servers: RunningDevServer[] = [];

async function start(): Promise<RunningDevServer> {
  const server = await startDevServer();
  servers.push(server);
  return server;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test does not close the
  // same ones again.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function signIn(server: RunningDevServer, username: string, password: string): Promise<string> {
  const response = await http.request({
    method: 'POST',
    url: `${server.baseUrl}/api/mobile/auth/login`,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  // Checked before parsing, so a refused login fails here and not later as a missing token.
  expect(response.status).toBe(200);
  return (JSON.parse(response.text) as { token: string }).token;
}

test('speaks HTTPS with the generated certificate, which the app’s Node client trusts', async () => {
  const server = await start();
  expect(server.caPath).toBe(DEV_CERT_PATH);
  // startDevServer fills this only when the runner left it unset, so the test asks for some value,
  // not for one path.
  expect(process.env.TOVAMIX_DEV_CA).toBeTruthy();

  const probe = await http.request({
    method: 'GET',
    url: `${server.baseUrl}/api/mobile/bootstrap`,
    headers: { Accept: 'application/json' },
  });
  // A 401 is already an HTTP answer, so the TLS handshake has succeeded and just the token is
  // lacking.
  expect(probe.status).toBe(401);

  const token = await signIn(server, 'agent', 'agent-demo');
  const pkg = await http.request({
    method: 'GET',
    url: `${server.baseUrl}/api/mobile/bootstrap`,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  expect(pkg.status).toBe(200);
  expect(JSON.parse(pkg.text)).toHaveProperty('todayRoute');
});

test('a client that does not trust the certificate is refused by TLS', async () => {
  const server = await start();
  const attempt = new Promise((resolve, reject) => {
    // Uses plain node:https without passing it a CA; `agent: false` opens a new connection, so
    // none made earlier can spare it the handshake.
    https.get(`${server.baseUrl}/app/latest.json`, { agent: false }, resolve).on('error', reject);
  });
  // Node's wording varies between "self signed" and "self-signed"; the pattern takes both.
  await expect(attempt).rejects.toThrow(/self[- ]signed/i);
});

test('a dropped connection reaches the client as a network failure, before or after the work', async () => {
  const server = await start();
  const token = await signIn(server, 'agent', 'agent-demo');
  const consent = (method: 'GET' | 'POST') =>
    http.request({
      method,
      url: `${server.baseUrl}/api/mobile/consent`,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
      },
      body: method === 'POST' ? JSON.stringify({ version: '2026-10-29' }) : undefined,
    });

  server.app.devState.faults.add({ path: '/api/mobile/consent', method: 'GET', kind: 'drop', times: 1 });
  await expect(consent('GET')).rejects.toThrow();

  server.app.devState.faults.add({
    path: '/api/mobile/consent',
    method: 'POST',
    kind: 'drop',
    stage: 'after',
    times: 1,
  });
  // The client sees a failure although the POST did its work: the GET below returns the version it
  // sent. That GET gets through because the earlier GET fault had `times: 1` and is spent.
  await expect(consent('POST')).rejects.toThrow();
  const after = await consent('GET');
  expect(JSON.parse(after.text)).toMatchObject({ version: '2026-10-29' });
});

test('instances side by side keep their own state', async () => {
  const [first, second] = await Promise.all([start(), start()]);
  // Each server listens on port 0, so the system picks a free port for each and both can start at
  // once.
  expect(first.port).not.toBe(second.port);
  const token = await signIn(first, 'agent', 'agent-demo');
  const elsewhere = await http.request({
    method: 'GET',
    url: `${second.baseUrl}/api/mobile/consent`,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  expect(elsewhere.status).toBe(401);
});
