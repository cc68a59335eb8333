import { apiFetchAnswer } from '@/core/apiFetch';
import { isSessionCurrent, takeSessionMark, type SessionMark } from '@/core/sessionMark';
import { isRecord } from '@/shared/readers';

import { keepArrivedText } from './bootstrapCache';
import { ownMembers } from './bootstrapPackage';
import { saveCompanyInfo } from './companyInfo';

export const NOT_A_PACKAGE_MESSAGE = 'Сервер прислал ответ, который не является пакетом данных.';

/**
 * The offline package, as the server sends it (an empty answer is an empty
 * package). JSON that is not an object fails: taken as an empty package, it
 * would replace the good one. A member named `__proto__` is dropped. The
 * company requisites are stored on the side, also when the caller has stopped
 * waiting, but not once the session of `mark` is over.
 */
export async function pullBootstrap(mark: SessionMark = takeSessionMark()): Promise<Record<string, unknown>> {
  const { body: answer, text, fromText } = await apiFetchAnswer<unknown>('/api/mobile/bootstrap');
  if (!isRecord(answer)) throw new Error(NOT_A_PACKAGE_MESSAGE);
  const body = ownMembers(answer);
  // The copies of this pass are written from the text; one that carries a
  // __proto__ member would bring back what was dropped.
  if (fromText && !Object.prototype.hasOwnProperty.call(answer, '__proto__') && isSessionCurrent(mark)) {
    keepArrivedText(body, text);
  }
  if (Object.prototype.hasOwnProperty.call(body, 'company') && isSessionCurrent(mark)) {
    saveCompanyInfo(body.company).catch(() => {
      // Printed documents keep the requisites stored before.
    });
  }
  return body;
}
