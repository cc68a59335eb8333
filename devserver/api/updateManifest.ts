import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevState } from '../state';

const FALLBACK_VERSION = '1.0.0';

/** The app's own version, so that by default the manifest offers no update. */
export function appVersion(): string {
  try {
    const config = JSON.parse(readFileSync(path.join(__dirname, '..', '..', 'app.json'), 'utf8')) as {
      expo?: { version?: unknown };
    };
    const version = config.expo?.version;
    return typeof version === 'string' && version ? version : FALLBACK_VERSION;
  } catch {
    return FALLBACK_VERSION;
  }
}

/** The manifest served when the control path set none: the current version, on the asking host. */
export function defaultManifest(host: string, version: string) {
  return {
    version,
    url: `https://${host}/app/tovamix-agent-${version}.apk`,
    size_mb: 48.6,
    notes: {
      ru: 'Исправления ошибок и повышение стабильности.',
      kz: 'Қателер түзетілді, тұрақтылық жақсартылды.',
      en: 'Bug fixes and stability improvements.',
    },
  };
}

function requestHost(request: FastifyRequest): string {
  return request.headers.host ?? 'localhost';
}

/** The manifest as it is being served, for the control path as well. */
export function currentManifest(state: DevState, host: string): unknown {
  return state.updateManifest ? state.updateManifest.value : defaultManifest(host, state.appVersion);
}

export function register(app: FastifyInstance, state: DevState): void {
  // Served as stored, valid or not: tests of the update check need broken manifests too.
  app.get('/app/latest.json', async (request, reply) => {
    reply.header('cache-control', 'no-store').type('application/json; charset=utf-8');
    return JSON.stringify(currentManifest(state, requestHost(request)));
  });
}
