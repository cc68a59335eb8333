/*
 * Uploads one photo file with its identifying fields and turns the outcome into either a response
 * or a SyncTaskError. A 2xx answer is returned only after the check for a foreign answer; other
 * statuses raise an error that carries the session-ended code when the answer's text shows it.
 */
import { FOREIGN_ANSWER_MESSAGE, isForeignAnswer, reachServer, requestTimeLimits } from '@/core/apiFetch';
import { readRequestContext } from '@/core/requestContext';
import { checkSessionEnded, SESSION_ENDED } from '@/core/session';
import { SyncTaskError } from '@/core/syncTaskError';
import { http, type HttpResponse } from '@/platform/http';
import { textOrEmpty } from '@/shared/readers';

/**
 * Members are unknown, so each one sent passes through textOrEmpty first. queued_at is not sent.
 */
export interface VisitPhotoPayload {
  photo_id?: unknown;
  entity_type?: unknown;
  entity_local_id?: unknown;
  local_uri?: unknown;
  queued_at?: unknown;
}

/**
 * One visit photo as a multipart form. It bypasses `apiFetch`, so it sends only
 * the bearer token and reads a session end from the answer itself.
 */
export async function uploadPhotoTask(payload: VisitPhotoPayload): Promise<HttpResponse> {
  const { token, baseUrl } = await readRequestContext();
  const photoId = textOrEmpty(payload.photo_id);
  // Trailing slashes of the base are cut, so the path is not joined with a double slash.
  const url = `${baseUrl.replace(/\/+$/, '')}/api/mobile/photos/upload`;
  const response = await reachServer(() =>
    http.upload({
      url,
      fileUri: textOrEmpty(payload.local_uri),
      fieldName: 'photo',
      fileName: `${photoId || 'photo'}.jpg`,
      mimeType: 'image/jpeg',
      fields: {
        photo_id: photoId,
        entity_type: textOrEmpty(payload.entity_type),
        entity_local_id: textOrEmpty(payload.entity_local_id),
      },
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      timeoutMs: requestTimeLimits.photoUploadMs,
    }),
  );
  if (response.status >= 200 && response.status < 300) {
    // A success status alone does not prove the photo arrived, since something other than the
    // server may have answered.
    if (isForeignAnswer(url, response)) throw new SyncTaskError(FOREIGN_ANSWER_MESSAGE);
    return response;
  }
  const ended = await checkSessionEnded(response.text, token);
  throw new SyncTaskError(
    `Ошибка загрузки фото: HTTP ${response.status}`,
    ended ? { code: SESSION_ENDED } : {},
  );
}
