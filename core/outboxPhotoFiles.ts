import { reachServer } from '@/core/apiFetch';
import { readRequestContext } from '@/core/requestContext';
import { checkSessionEnded } from '@/core/session';
import { files } from '@/platform/files';
import { http } from '@/platform/http';
import { images } from '@/platform/images';
import { isFilled, isRecord, textOrEmpty } from '@/shared/readers';

import { type OutboxRecord } from './outboxValues';
import { SyncTaskError } from './syncTaskError';

/** How one outbox keeps its photos: a folder of the document directory and the JPEG form. */
export interface PhotoFolderRule {
  /** The folder's name ending in "/". */
  folder: string;
  width: number;
  quality: number;
}

export interface PhotoFolder {
  /** The folder's address, or null when the app has no document directory. */
  dir(): string | null;
  /** Re-encodes the picked image and keeps it as `<photoId>.jpg`; resolves with the kept file's path. */
  persist(uri: string, photoId: string): Promise<string>;
  /** Whether a file is there; a failed query counts as missing. */
  exists(path: string): Promise<boolean>;
  /** Deletes the file; never fails. */
  remove(path: string): Promise<void>;
}

// The photo files this process has written: the start-up sweep leaves them,
// since the record that names one may not be stored yet.
const writtenThisRun = new Set<string>();

export function noteKeptThisRun(uri: string): void {
  writtenThisRun.add(uri);
}

export function keptThisRun(uri: string): boolean {
  return writtenThisRun.has(uri);
}

export function photoFolder(rule: PhotoFolderRule): PhotoFolder {
  const dir = (): string | null => {
    const documents = files.documentDirectory();
    return documents ? `${documents}${rule.folder}` : null;
  };
  return {
    dir,
    persist: async (uri, photoId) => {
      const temporary = await images.resizeToJpeg(uri, rule.width, rule.quality);
      const folder = dir();
      // Without a document directory the re-encoded file itself is kept, uploaded and deleted.
      if (!folder) return temporary;
      try {
        await files.makeDirectory(folder);
      } catch {
        // An existing folder is no failure; a missing one makes the copy fail below.
      }
      const target = `${folder}${photoId}.jpg`;
      noteKeptThisRun(target);
      await files.copy(temporary, target);
      return target;
    },
    exists: async (path) => {
      try {
        return (await files.getInfo(path)).exists;
      } catch {
        return false;
      }
    },
    remove: async (path) => {
      if (!path) return;
      try {
        await files.remove(path);
      } catch {
        // A file that cannot be deleted only takes space until the next wipe.
      }
    },
  };
}

export interface OutboxUpload {
  /** Path below the server's base address. */
  path: string;
  fileUri: string;
  fileName: string;
  /** Text parts, sent in this order before the file part "photo". */
  fields: Record<string, string>;
  /** Whether success needs a `photo_id` in the answer. */
  needsPhotoId: boolean;
}

function parseAnswer(text: string): OutboxRecord {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

function nonEmptyText(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/**
 * One outbox photo as a multipart form, outside `apiFetch`: the bearer token
 * and no language. Every answer is shown to the session check, but a failure
 * never carries the session-end code: the task fails like any other and the
 * push goes on. Resolves with the answer's `photo_id` (empty text when the
 * upload needs none and the answer has none).
 */
export async function uploadOutboxPhoto(upload: OutboxUpload): Promise<string> {
  const { token, baseUrl } = await readRequestContext();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await files.withReadableUri(upload.fileUri, (fileUri) =>
    reachServer(() =>
      http.upload({
        url: `${baseUrl.replace(/\/+$/, '')}${upload.path}`,
        fileUri,
        fieldName: 'photo',
        fileName: upload.fileName,
        mimeType: 'image/jpeg',
        fields: upload.fields,
        headers,
      }),
    ),
  );
  const body = parseAnswer(response.text);
  await checkSessionEnded(body, token);
  const success = response.status >= 200 && response.status < 300 && body.success !== false;
  if (success && (!upload.needsPhotoId || isFilled(body.photo_id))) return textOrEmpty(body.photo_id);
  const message = nonEmptyText(body.message) ?? nonEmptyText(body.error) ?? `HTTP ${response.status}`;
  throw new SyncTaskError(message, { status: response.status });
}

/** Test control: a new process, which has written no photo file yet. */
export function forgetKeptThisRun(): void {
  writtenThisRun.clear();
}
