import type { FastifyInstance } from 'fastify';

import { ensureDevCertificate } from './certificate';
import { createDevServer, type DevServerOptions } from './createDevServer';

export interface RunningDevServer {
  app: FastifyInstance;
  /** "https://127.0.0.1:<port>", the address to save as the app's server. */
  baseUrl: string;
  port: number;
  /** The certificate to trust (what TOVAMIX_DEV_CA names). */
  caPath: string;
  close(): Promise<void>;
}

/**
 * For tests: a development back office over HTTPS on a free loopback port,
 * without the web build unless `webRoot` is given. Sets TOVAMIX_DEV_CA for the
 * Node HTTP client when the runner has not.
 */
export async function startDevServer(options: Omit<DevServerOptions, 'tls'> = {}): Promise<RunningDevServer> {
  const certificate = await ensureDevCertificate();
  process.env.TOVAMIX_DEV_CA ??= certificate.certPath;
  const app = createDevServer({
    webRoot: null,
    ...options,
    tls: { key: certificate.key, cert: certificate.cert },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    baseUrl: `https://127.0.0.1:${port}`,
    port,
    caPath: certificate.certPath,
    close: () => app.close(),
  };
}
