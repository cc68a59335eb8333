import { getDb } from '../db';

// Run ahead of the app's entry (see metro.config.js) and imported by the root
// layout: the database engine starts loading, in the browser on its own
// worker, while the rest of the bundle is still being evaluated. A failed
// opening is left for the migration to report.
getDb().catch(() => undefined);
