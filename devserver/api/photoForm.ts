/*
 * Reads multipart photo forms into memory and gives routes a common way to receive them. A request
 * to a route made by registerPhotoRoute is checked for its content type, read by readForm and
 * passed to the route's handler. Both the reader and the handler can throw PhotoFormRefusal, which
 * becomes an error reply; other errors pass on to Fastify.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../errors';
import { PHOTO_SIZE_LIMIT, PHOTO_TYPES } from './photos';
import { recordBody } from '../recorder';

// The photo forms of the outboxes: text parts first, then one image in "photo".

export interface PhotoForm {
  fields: Record<string, string>;
  /**
   * The mimetype is in lower case and one of PHOTO_TYPES, and data is never empty once readForm
   * has returned.
   */
  file: { filename: string; mimetype: string; data: Buffer };
}

export class PhotoFormRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A photo id is one user's: another's upload under it is refused. */
export function sendPhotoIdTaken(reply: FastifyReply): FastifyReply {
  return sendError(reply, 409, 'photo_id_taken', 'Фото с таким photo_id уже загружено другим пользователем');
}

/** Ids that go into a photo's address are held to plain characters. */
export const PHOTO_ID = /^[A-Za-z0-9_-]{1,64}$/;

async function readForm(request: FastifyRequest): Promise<PhotoForm> {
  const fields: Record<string, string> = {};
  let file: PhotoForm['file'] | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        // A repeated field name overwrites the earlier value.
        fields[part.fieldname] = String(part.value);
        continue;
      }
      if (part.fieldname !== 'photo' || file) {
        // The unwanted file is drained, because an unread stream would hold up the rest of the
        // request.
        part.file.resume();
        throw new PhotoFormRefusal(400, 'bad_request', 'Фото передаётся одним файлом в поле photo');
      }
      const mimetype = part.mimetype.toLowerCase();
      if (!PHOTO_TYPES.includes(mimetype)) {
        part.file.resume();
        throw new PhotoFormRefusal(
          415,
          'unsupported_media_type',
          `Тип файла ${part.mimetype} не принимается: нужно фото`,
        );
      }
      file = { filename: part.filename, mimetype, data: await part.toBuffer() };
    }
  } finally {
    // Placed in finally so that a refused form is recorded too, with the fields read so far. Only
    // the file's size is kept, not its bytes.
    recordBody(request, {
      ...fields,
      photo: file ? { filename: file.filename, mimetype: file.mimetype, size: file.data.length } : null,
    });
  }
  if (!file || file.data.length === 0)
    throw new PhotoFormRefusal(400, 'bad_request', 'Нет файла в поле photo');
  return { fields, file };
}

type FormHandler = (form: PhotoForm, request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** Registers a multipart photo route in a scope of its own, so every other route stays JSON. */
export function registerPhotoRoute(
  app: FastifyInstance,
  path: string,
  preHandler: (request: FastifyRequest, reply: FastifyReply) => Promise<void>,
  handle: FormHandler,
): void {
  app.register(async (scope) => {
    // The 11 parts are the 10 fields plus the one file.
    await scope.register(multipart, {
      limits: { fileSize: PHOTO_SIZE_LIMIT, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
    });
    scope.post(path, { preHandler }, async (request, reply) => {
      if (!request.isMultipart()) {
        return sendError(reply, 415, 'unsupported_media_type', 'Фото отправляется как multipart/form-data');
      }
      try {
        // The await matters: a bare return of the promise would let a rejection from the handler
        // bypass this catch.
        return await handle(await readForm(request), request, reply);
      } catch (error) {
        if (error instanceof PhotoFormRefusal)
          return sendError(reply, error.status, error.code, error.message);
        throw error;
      }
    });
  });
}
