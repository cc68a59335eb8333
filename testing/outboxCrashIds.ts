// Shared by the outbox crash test and its child: what each scenario queues.

export type CrashScenario = 'exchanges' | 'merch' | 'audits';

/** Ids the test looks for on the back office. */
export const CRASH_IDS = {
  exchanges: ['ex-1', 'ex-2'],
  exchangePhotos: ['ex-1-p1', 'ex-1-p2', 'ex-1-p3', 'ex-2-p1'],
  merchVisit: 'mv-1',
  merchPhotos: ['mp-1', 'mp-2'],
  storeCheck: 'tt-store-1',
  skillAudit: 'tt-skill-1',
  auditPhotos: ['tp-1', 'tp-2'],
} as const;
