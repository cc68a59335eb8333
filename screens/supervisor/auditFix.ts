import { getLocationForVisit } from '@/fieldwork/visitLocation';

export const AUDIT_FIX_WAIT_MS = 7000;

export interface AuditFix {
  lat: number;
  lng: number;
  accuracy: number | null;
}

/** The position for a check or its photo; null when it is refused, fails or takes longer than 7 s. */
export function auditFix(): Promise<AuditFix | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), AUDIT_FIX_WAIT_MS);
    getLocationForVisit().then(
      (fix) => {
        clearTimeout(timer);
        resolve({ lat: fix.lat, lng: fix.lng, accuracy: fix.accuracy ?? null });
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}
