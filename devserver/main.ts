/*
 * Starts the development server over HTTPS and prints what a developer needs to reach it:
 * addresses, certificate path and demo logins. The port is checked first, then the certificate is
 * made ready, because the server takes its key and cert when it is created. After listening, the
 * process runs until a signal closes it.
 */
import { DEV_CERT_PATH, ensureDevCertificate, lanAddresses } from './certificate';
import { createDevServer } from './createDevServer';
import { CONTROL_PREFIX } from './requestPath';
import { DEMO_ACCOUNTS } from './seed/accounts';

// Development only: demo passwords and reset codes go to this console on purpose.

const DEFAULT_PORT = 8443;
// Phones on the LAN must reach it; the control path still answers loopback only.
const DEFAULT_HOST = '0.0.0.0';

/**
 * Text such as "abc" becomes NaN and is refused, as are 80.5 and 70000. Port 0 passes and lets the
 * system pick a free one.
 */
function portFromEnv(): number {
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  return port;
}

async function main(): Promise<void> {
  const port = portFromEnv();
  const host = process.env.HOST || DEFAULT_HOST;
  const certificate = await ensureDevCertificate({ renewForNewAddresses: true });
  const app = createDevServer({
    tls: { key: certificate.key, cert: certificate.cert },
    hooks: {
      onResetCode: ({ username, code }) => console.log(`[devserver] reset code for ${username}: ${code}`),
    },
  });
  await app.listen({ port, host });

  // A wildcard address is no use in a browser, so names that can be opened are listed instead.
  const hosts = host === '0.0.0.0' || host === '::' ? ['localhost', ...lanAddresses()] : [host];
  console.log('[devserver] TovaMix development back office');
  for (const name of hosts) console.log(`  https://${name}:${port}`);
  console.log(`  control path: https://localhost:${port}${CONTROL_PREFIX}/... (loopback only)`);
  console.log(`  certificate${certificate.created ? ' (new)' : ''}: ${DEV_CERT_PATH}`);
  console.log(`  for Node tests: TOVAMIX_DEV_CA=${DEV_CERT_PATH}`);
  console.log('[devserver] demo accounts (development only):');
  console.table(
    DEMO_ACCOUNTS.map((account) => ({
      login: account.username,
      phone: account.phone,
      password: account.password,
      role: account.role_slug,
    })),
  );

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second signal meets Node's default and ends a process whose close hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[devserver] failed to start:', error);
  process.exit(1);
});
