import { apiFetch } from '@/core/apiFetch';

import { isRecord } from './bootstrapPackage';
import { saveCompanyInfo } from './companyInfo';

/**
 * The offline package, as the server sends it. The company requisites in it
 * are stored on the side, also when the caller has stopped waiting.
 */
export async function pullBootstrap(): Promise<unknown> {
  const body = await apiFetch<unknown>('/api/mobile/bootstrap');
  if (isRecord(body) && Object.prototype.hasOwnProperty.call(body, 'company')) {
    saveCompanyInfo(body.company).catch(() => {
      // Printed documents keep the requisites stored before.
    });
  }
  return body;
}
