import { noteKeptThisRun } from '@/core/outboxPhotoFiles';
import { uuid } from '@/core/uuid';
import { files } from '@/platform/files';
import { isRecord } from '@/shared/readers';
import { TASK_PHOTOS_DIR } from '@/shared/storageKeys';

// A task result's photos are data texts of a megabyte or more each: kept in the
// key-value entry they would take it past what the device's store can read, so
// each goes to a file of its own and the result keeps the file names.

const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function folder(): string | null {
  const documents = files.documentDirectory();
  return documents ? `${documents}${TASK_PHOTOS_DIR}` : null;
}

function texts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && item !== '')
    : [];
}

/** The photos a result holds in itself, as the page posted them (results stored before files held them too). */
function inlinePhotos(event: Record<string, unknown>): string[] {
  const list = texts(event.photos_base64);
  if (list.length > 0) return list;
  return typeof event.photo_base64 === 'string' && event.photo_base64 !== '' ? [event.photo_base64] : [];
}

/** Whether a result holds photos in itself, as results stored before files held them do. */
export function hasPhotosInside(event: unknown): boolean {
  return isRecord(event) && inlinePhotos(event).length > 0;
}

/** The file names a stored result keeps its photos under; a name that is not a plain file name is passed over. */
export function taskPhotoFilesOf(event: unknown): string[] {
  return isRecord(event) ? texts(event.photo_files).filter((name) => FILE_NAME.test(name)) : [];
}

/** Deletes the named photo files; never fails. */
export async function removeTaskPhotoFiles(names: readonly string[]): Promise<void> {
  const dir = folder();
  if (!dir) return;
  for (const name of names) {
    try {
      await files.remove(`${dir}${name}`);
    } catch {
      // A file that cannot be deleted is taken by the start-up sweep.
    }
  }
}

/**
 * Writes the result's photos to files and returns the result naming them in
 * `photo_files`, with no data texts of its own. Without a document directory
 * the result keeps its photos in itself. When a write fails the files written
 * so far are deleted and the failure passes on.
 */
export async function movePhotosToFiles<T extends Record<string, unknown>>(event: T): Promise<T> {
  const photos = inlinePhotos(event);
  const dir = folder();
  if (photos.length === 0 || !dir) return event;
  try {
    await files.makeDirectory(dir);
  } catch {
    // An existing folder is no failure; a missing one makes the write fail below.
  }
  const names: string[] = [];
  try {
    for (const photo of photos) {
      const name = `${uuid()}.txt`;
      noteKeptThisRun(`${dir}${name}`);
      await files.writeText(`${dir}${name}`, photo);
      names.push(name);
    }
  } catch (error) {
    await removeTaskPhotoFiles(names);
    throw error;
  }
  return { ...event, photo_base64: null, photos_base64: [], photo_files: names };
}

/**
 * The result as the server takes it: photos as data texts, read back from its
 * files (a result stored with its photos in itself goes as it is), without the
 * device's own members. A file that is gone is a photo lost already and is
 * left out; a file that is there but cannot be read fails, so the result waits.
 */
export async function taskEventForPost(event: Record<string, unknown>): Promise<Record<string, unknown>> {
  const { photo_files: _files, task_key: _key, ...rest } = event;
  const names = taskPhotoFilesOf(event);
  const dir = folder();
  if (names.length === 0 || !dir) return rest;
  const photos: string[] = [];
  for (const name of names) {
    const uri = `${dir}${name}`;
    if (!(await files.getInfo(uri)).exists) continue;
    photos.push(await files.readText(uri));
  }
  return { ...rest, photo_base64: photos[0] ?? null, photos_base64: photos };
}

/** A sent result without its photos: the server has them, the device keeps their count. */
export function withoutPhotos(event: Record<string, unknown>): Record<string, unknown> {
  const { photo_files: _files, ...rest } = event;
  return 'photo_base64' in rest || 'photos_base64' in rest
    ? { ...rest, photo_base64: null, photos_base64: [] }
    : rest;
}

/** The folder's address, for the start-up sweep of files no result names. */
export const taskPhotoDir = folder;
