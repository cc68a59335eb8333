/*
 * Receives photos, keeps them in memory and serves them back. A photo arrives in two steps: a
 * multipart upload stores its bytes, then a JSON registration confirms it and may change the
 * entity it belongs to; registering first is answered with 409. All routes share the PhotoStore in
 * state.photos, keyed by photo_id, and a stored photo belongs to the user who uploaded it. Only
 * that user can replace or register it, while reading is also open to the uploader's supervisor.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { deduped } from '../dedupe';
import { sendError, sendNotFound } from '../errors';
import { recordBody } from '../recorder';
import { roleGuard } from '../roleGuard';
import { ID_TEXT, ok } from '../schemaParts';
import { currentUser } from '../sessions';
import type { DevState } from '../state';
import { isMobileRole, type DevUser } from '../users';

/**
 * 10 × 1,048,576 = 10,485,760 bytes. The multipart parser enforces it while reading, so an
 * oversized file is not buffered whole.
 */
export const PHOTO_SIZE_LIMIT = 10 * 1024 * 1024;

/** What phone cameras and galleries hand over. */
export const PHOTO_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
];

// Photos are kept in memory; the oldest go when this much is held.
const MEMORY_LIMIT = 256 * 1024 * 1024;

// Ids go into the photo's address, so they are held to plain characters.
const PHOTO_ID = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Lower-case letters and underscores only: 'visit' passes, 'Visit' and 'visit2' do not.
 */
const ENTITY_TYPE = /^[a-z_]{1,40}$/;

export interface StoredPhoto {
  photo_id: string;
  user_id: number;
  entity_type: string;
  entity_local_id: string;
  mime_type: string;
  data: Buffer;
  uploaded_at: string;
  /**
   * Null from the upload until the first registration; a repeated upload sets it back to null.
   */
  registered_at: string | null;
}

/**
 * The field bytes must equal the summed length of all stored data, so photos may be added and
 * removed only through put and remove. The Map keeps insertion order, which makes its first entry
 * the oldest.
 */
export class PhotoStore {
  private readonly photos = new Map<string, StoredPhoto>();
  private bytes = 0;

  get(photoId: string): StoredPhoto | null {
    // Hands out the stored object itself, and the register route relies on this to update it in
    // place.
    return this.photos.get(photoId) ?? null;
  }

  all(): StoredPhoto[] {
    return [...this.photos.values()];
  }

  /** Keeps an upload; a repeat of the same photo replaces the earlier one. */
  put(photo: StoredPhoto): void {
    // Removing first takes the old size off the count and moves the id to the end of the Map. A
    // plain set would keep the old place, so a fresh upload could be dropped as the oldest.
    this.remove(photo.photo_id);
    this.photos.set(photo.photo_id, photo);
    this.bytes += photo.data.length;
    for (const [id, oldest] of this.photos) {
      // Drops the oldest until the rest fits, but stops at the photo just added. With 250 MiB
      // held, a 10 MiB upload makes 260; if the oldest has 6 MiB, removing it leaves 254 and the
      // loop ends.
      if (this.bytes <= MEMORY_LIMIT || id === photo.photo_id) break;
      this.remove(oldest.photo_id);
    }
  }

  private remove(photoId: string): void {
    const existing = this.photos.get(photoId);
    if (!existing) return;
    this.bytes -= existing.data.length;
    this.photos.delete(photoId);
  }
}

interface UploadForm {
  fields: Record<string, string>;
  file: { fieldname: string; filename: string; mimetype: string; data: Buffer } | null;
}

class UploadRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

async function readUploadForm(request: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = { fields: {}, file: null };
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      form.fields[part.fieldname] = String(part.value);
      continue;
    }
    if (part.fieldname !== 'photo' || form.file) {
      // Drains the refused file, since an unread stream would stall the request.
      part.file.resume();
      throw new UploadRefusal(400, 'bad_request', 'Фото передаётся одним файлом в поле photo');
    }
    const mimetype = part.mimetype.toLowerCase();
    if (!PHOTO_TYPES.includes(mimetype)) {
      part.file.resume();
      throw new UploadRefusal(
        415,
        'unsupported_media_type',
        `Тип файла ${part.mimetype} не принимается: нужно фото`,
      );
    }
    // For a file over the limit toBuffer rejects with the multipart plugin's own error, which is
    // not an UploadRefusal and so is rethrown by upload.
    form.file = { fieldname: part.fieldname, filename: part.filename, mimetype, data: await part.toBuffer() };
  }
  return form;
}

/**
 * The first failing check decides the message, with the ids ahead of the file. Only the three
 * known fields are returned, so extra form fields are recorded but never stored.
 */
function checkUploadFields(form: UploadForm): {
  photo_id: string;
  entity_type: string;
  entity_local_id: string;
} {
  const { photo_id = '', entity_type = '', entity_local_id = '' } = form.fields;
  if (!PHOTO_ID.test(photo_id)) throw new UploadRefusal(400, 'bad_request', 'Некорректный photo_id');
  if (!ENTITY_TYPE.test(entity_type)) throw new UploadRefusal(400, 'bad_request', 'Некорректный entity_type');
  if (entity_local_id.trim() === '' || entity_local_id.length > 200) {
    throw new UploadRefusal(400, 'bad_request', 'Некорректный entity_local_id');
  }
  if (!form.file || form.file.data.length === 0)
    throw new UploadRefusal(400, 'bad_request', 'Нет файла в поле photo');
  return { photo_id, entity_type, entity_local_id };
}

/** The uploader, and the supervisor of the uploader's team, may see a photo. */
function maySee(state: DevState, user: DevUser, photo: StoredPhoto): boolean {
  if (photo.user_id === user.id) return true;
  // If the uploader is no longer known, the lookup gives undefined, which equals no user id, so
  // access is denied.
  return state.users.byId(photo.user_id)?.supervisor_id === user.id;
}

/**
 * Built from the request's own protocol and host, so the client gets an address on the server name
 * it has just used.
 */
export function photoUrl(request: FastifyRequest, photoId: string): string {
  return `${request.protocol}://${request.host}/api/mobile/photos/${encodeURIComponent(photoId)}`;
}

const registerBody = {
  type: 'object',
  required: ['photo_id', 'entity_type', 'entity_local_id'],
  properties: {
    photo_id: { type: 'string', pattern: PHOTO_ID.source },
    entity_type: { type: 'string', pattern: ENTITY_TYPE.source },
    entity_local_id: ID_TEXT,
  },
} as const satisfies JSONSchema;

type RegisterBody = FromSchema<typeof registerBody>;

async function upload(state: DevState, request: FastifyRequest, reply: FastifyReply) {
  if (!request.isMultipart()) {
    return sendError(reply, 415, 'unsupported_media_type', 'Фото отправляется как multipart/form-data');
  }
  const user = currentUser(request);
  // Declared outside the try so that finally can read it; it stays null when reading the form
  // failed.
  let form: UploadForm | null = null;
  try {
    form = await readUploadForm(request);
    const fields = checkUploadFields(form);
    // There is no await between this lookup and put, so two uploads with the same id cannot slip
    // past each other's ownership check.
    const existing = state.photos.get(fields.photo_id);
    if (existing && existing.user_id !== user.id) {
      return sendError(
        reply,
        409,
        'photo_id_taken',
        'Фото с таким photo_id уже загружено другим пользователем',
      );
    }
    // checkUploadFields has already refused a form without a file, which the type cannot express.
    const file = form.file as NonNullable<UploadForm['file']>;
    state.photos.put({
      ...fields,
      user_id: user.id,
      mime_type: file.mimetype,
      data: file.data,
      uploaded_at: state.now().toISOString(),
      registered_at: null,
    });
    return ok({ photo_id: fields.photo_id, url: photoUrl(request, fields.photo_id) });
  } catch (error) {
    if (error instanceof UploadRefusal) return sendError(reply, error.status, error.code, error.message);
    throw error;
  } finally {
    // Runs before the handler's promise settles, so the record is complete by the time the reply
    // goes out, also when a field check refused the form.
    if (form) {
      const { file } = form;
      recordBody(request, {
        ...form.fields,
        photo: file ? { filename: file.filename, mimetype: file.mimetype, size: file.data.length } : null,
      });
    }
  }
}

export function register(app: FastifyInstance, state: DevState): void {
  const preHandler = roleGuard(isMobileRole);

  // The form parser serves the upload route only; every other route stays JSON.
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: PHOTO_SIZE_LIMIT, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
    });
    scope.post('/api/mobile/photos/upload', { preHandler }, (request, reply) =>
      upload(state, request, reply),
    );
  });

  app.post<{ Body: RegisterBody }>(
    '/api/mobile/photos/register',
    { schema: { body: registerBody }, preHandler },
    deduped(
      state,
      async (request, reply) => {
        const body = request.body as RegisterBody;
        const photo = state.photos.get(body.photo_id);
        // A missing photo and another user's photo get the same answer, so the reply does not
        // reveal which ids are taken.
        if (!photo || photo.user_id !== currentUser(request).id) {
          return sendError(reply, 409, 'photo_not_uploaded', 'Фото ещё не загружено');
        }
        // Changes the stored photo in place, so the entity named here wins over the one sent with
        // the upload.
        photo.entity_type = body.entity_type;
        photo.entity_local_id = body.entity_local_id;
        // Keeps the time of the first registration when the photo is registered again.
        photo.registered_at ??= state.now().toISOString();
        return ok({ photo_id: photo.photo_id, url: photoUrl(request, photo.photo_id) });
      },
      { keys: ['photo_id'] },
    ),
  );

  app.get<{ Params: { photo_id: string } }>('/api/mobile/photos/:photo_id', async (request, reply) => {
    const photo = state.photos.get(request.params.photo_id);
    if (!photo || !maySee(state, currentUser(request), photo)) return sendNotFound(reply);
    // The type is the one the uploader declared, so nosniff tells browsers not to guess another
    // from the bytes. Caching is private to the user and lasts an hour, so a replaced photo can
    // still appear in its old form for that long.
    return reply
      .type(photo.mime_type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600')
      .send(photo.data);
  });
}
