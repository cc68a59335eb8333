/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from '../createDevServer';
import { bodyOf, control } from '../testSupport';
import { appVersion } from './updateManifest';

let app: FastifyInstance;

beforeEach(async () => {
  app = createDevServer({ webRoot: null });
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

/**
 * The host header carries a port, so the test can tell whether the download address is built from
 * it. The changing query must not affect which route answers.
 */
const fetchManifest = () =>
  app.inject({
    method: 'GET',
    url: `/app/latest.json?t=${Date.now()}`,
    headers: { host: 'updates.example.kz:8443', accept: 'application/json' },
  });

test('by default it offers the app’s own version from the asking host, without a token', async () => {
  const response = await fetchManifest();
  expect(response.statusCode).toBe(200);
  expect(response.headers['cache-control']).toBe('no-store');
  const manifest = bodyOf<{ version: string; url: string; notes: Record<string, string> }>(response);
  expect(manifest.version).toBe(appVersion());
  expect(manifest.version).toMatch(/^\d+\.\d+\.\d+$/);
  // Expects the asking host and port, always over https, with the file directly under /app/.
  expect(manifest.url).toMatch(/^https:\/\/updates\.example\.kz:8443\/app\/[\w.-]+\.apk$/);
  expect(Object.keys(manifest.notes)).toEqual(['ru', 'kz', 'en']);
});

test('the control path sets any manifest, broken ones included, and restores the default', async () => {
  // A two-part version, a plain http address, a different host and no notes. Comparing with
  // toEqual shows that the manifest is served untouched, with no defaults merged in.
  const broken = { version: '1.3', url: 'http://elsewhere.example/app/sub/x.apk', min_version: '1.2.5' };
  await control(app, 'PUT', '/update-manifest', broken);
  expect(bodyOf(await fetchManifest())).toEqual(broken);
  expect(bodyOf(await control(app, 'GET', '/update-manifest'))).toMatchObject({
    custom: true,
    manifest: broken,
  });

  // The control route stays in the same server, so the default has to come back without a restart.
  await control(app, 'DELETE', '/update-manifest');
  expect(bodyOf(await fetchManifest()).version).toBe(appVersion());
});
