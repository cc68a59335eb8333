import { startDevServer } from '../devserver/startDevServer';
import { DEFAULT_WEB_ROOT } from '../devserver/webApp';

// One development back office for the browser tests, on a free port, serving
// the web build from dist/; the tests reach it through E2E_BASE_URL.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startDevServer({ webRoot: DEFAULT_WEB_ROOT });
  process.env.E2E_BASE_URL = server.baseUrl;
  console.log(`[e2e] back office at ${server.baseUrl}`);
  return () => server.close();
}
