import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDevCertificate } from '../devserver/certificate';
import { DEFAULT_WEB_ROOT } from '../devserver/webApp';

// Each worker starts its own back office (see fixtures.ts); they share one
// certificate, made here once before any of them starts.
export default async function globalSetup(): Promise<void> {
  if (!existsSync(join(DEFAULT_WEB_ROOT, 'index.html'))) {
    throw new Error(`No web build in ${DEFAULT_WEB_ROOT}: run node scripts/webBuild.mjs first`);
  }
  await ensureDevCertificate();
}
