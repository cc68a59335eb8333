/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { http } from '@/platform/http';

import { createDevServer } from '../createDevServer';
import { PHOTO_SIZE_LIMIT } from './photos';
import { startDevServer, type RunningDevServer } from '../startDevServer';
import { bodyOf, control, signIn, withToken } from '../testSupport';

let app: FastifyInstance;
let token: string;

// No clock is passed in, so these tests check times only for being strings, not for their value.
beforeEach(async () => {
  app = createDevServer({ webRoot: null });
  await app.ready();
  token = await signIn(app, 'agent');
});

afterEach(async () => {
  await app.close();
});

/**
 * Not a real picture. The server checks the declared type and not the content, so any bytes that
 * are not empty will do.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('a shop front'),
  Buffer.from([0xff, 0xd9]),
]);

/**
 * A member left out takes its default in form, so {} stands for an ordinary photo, and null in
 * place of the object means no file part.
 */
interface FilePart {
  field?: string;
  type?: string;
  data?: Buffer;
}

/** A form as the app's uploader builds it: the fields first, then the file. */
function form(fields: Record<string, string>, file: FilePart | null = {}) {
  const boundary = '----devserver-test';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const chunks: Buffer[] = [Buffer.from(parts.join(''))];
  if (file) {
    // The file stays a Buffer from end to end; joined into a string, bytes such as 0xff would not
    // survive the UTF-8 conversion.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'photo'}"; filename="p.jpg"\r\n` +
          `Content-Type: ${file.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      file.data ?? JPEG,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary end the form; without them the parser would treat the body
  // as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Valid for both routes, so the tests below spoil or drop one member at a time.
 */
const FIELDS = {
  photo_id: 'a1b2c3d4-0000-4000-8000-000000000001',
  entity_type: 'visit',
  entity_local_id: 'v-1',
};

function upload(fields: Record<string, string> = FIELDS, file: FilePart | null = {}, as = token) {
  const { payload, headers } = form(fields, file);
  return app.inject(withToken(as, { method: 'POST', url: '/api/mobile/photos/upload', payload, headers }));
}

/**
 * Registration takes the same three members as the upload, but as JSON and without a file.
 */
function registerPhoto(body: object = FIELDS, as = token) {
  return app.inject(withToken(as, { method: 'POST', url: '/api/mobile/photos/register', payload: body }));
}

test('a photo registered before its upload is 409; uploaded, it registers and can be fetched with the token', async () => {
  const early = await registerPhoto();
  expect(early.statusCode).toBe(409);
  expect(bodyOf(early)).toMatchObject({ success: false, code: 'photo_not_uploaded' });

  const uploaded = await upload();
  expect(uploaded.statusCode).toBe(200);
  const { url } = bodyOf<{ url: string }>(uploaded);
  // The host is left open because inject chooses it; the HTTPS test at the end checks the full
  // address.
  expect(url).toMatch(new RegExp(`^http://[^/]+/api/mobile/photos/${FIELDS.photo_id}$`));

  const registered = await registerPhoto();
  expect(registered.statusCode).toBe(200);
  expect(app.devState.photos.get(FIELDS.photo_id)).toMatchObject({
    entity_local_id: 'v-1',
    registered_at: expect.any(String),
  });

  // Only the path is needed, since inject does not connect to the host in the address.
  const path = new URL(url).pathname;
  const fetched = await app.inject(withToken(token, { method: 'GET', url: path }));
  expect(fetched.statusCode).toBe(200);
  expect(fetched.headers['content-type']).toBe('image/jpeg');
  expect(fetched.rawPayload.equals(JPEG)).toBe(true);
  expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(401);
});

test('the recorder keeps the form’s fields and the file’s size, not its bytes', async () => {
  await upload();
  const { requests } = bodyOf<{ requests: { body: unknown }[] }>(
    await control(app, 'GET', '/requests?path=/api/mobile/photos/upload'),
  );
  // toEqual allows no extra members, so the test fails if the bytes are recorded too. The size is
  // 4 + 12 + 2 = 18.
  expect(requests[0]?.body).toEqual({
    ...FIELDS,
    photo: { filename: 'p.jpg', mimetype: 'image/jpeg', size: JPEG.length },
  });
});

test('a repeated upload replaces the photo at the same address', async () => {
  const first = bodyOf<{ url: string }>(await upload());
  const second = bodyOf<{ url: string }>(
    await upload(FIELDS, { data: Buffer.from([0xff, 0xd8, 0xff, 0x01]) }),
  );
  // The same address alone would also fit an upload that was ignored, so the stored length is
  // checked too: 4 bytes from the second send instead of 18.
  expect(second.url).toBe(first.url);
  expect(app.devState.photos.all()).toHaveLength(1);
  expect(app.devState.photos.get(FIELDS.photo_id)?.data).toHaveLength(4);
});

// The refusals come from different places: the type and the field name from the form reader, the
// size from the multipart parser's own limit, and the empty file from the field check after
// reading.
test.each([
  ['a text file', { type: 'text/html' }, 415],
  ['a file in another field', { field: 'file' }, 400],
  ['a photo over the size limit', { data: Buffer.alloc(PHOTO_SIZE_LIMIT + 1) }, 413],
  ['an empty file', { data: Buffer.alloc(0) }, 400],
])('%s is refused', async (_label, file, status) => {
  const response = await upload(FIELDS, file);
  expect(response.statusCode).toBe(status);
  expect(bodyOf(response)).toMatchObject({ success: false, code: expect.any(String) });
  // The photo id in these forms is valid, so a photo kept despite the refusal would show up here.
  expect(app.devState.photos.all()).toEqual([]);
});

// Each row fails one check. The third id contains dots and slashes, which PHOTO_ID does not allow
// because the id becomes part of an address.
test.each([
  ['no file', FIELDS, null],
  ['no photo id', { entity_type: 'visit', entity_local_id: 'v-1' }, {}],
  ['a photo id that is no plain name', { ...FIELDS, photo_id: '../../etc/passwd' }, {}],
  ['no entity', { photo_id: FIELDS.photo_id, entity_type: 'visit' }, {}],
])('a form with %s is refused with 400', async (_label, fields, file) => {
  expect((await upload(fields, file)).statusCode).toBe(400);
});

test('a JSON body on the upload path is refused as the wrong media type', async () => {
  const response = await app.inject(
    withToken(token, { method: 'POST', url: '/api/mobile/photos/upload', payload: FIELDS }),
  );
  expect(response.statusCode).toBe(415);
});

test('another agent can neither see, register nor overwrite the photo; the supervisor can see it', async () => {
  const { url } = bodyOf<{ url: string }>(await upload());
  const path = new URL(url).pathname;
  const other = await signIn(app, 'vansell');

  // The answer is 404 rather than 403, so another user does not learn that the photo exists.
  expect((await app.inject(withToken(other, { method: 'GET', url: path }))).statusCode).toBe(404);
  expect((await registerPhoto(FIELDS, other)).statusCode).toBe(409);
  expect((await upload(FIELDS, {}, other)).statusCode).toBe(409);

  const supervisor = await signIn(app, 'supervisor');
  // The supervisor gets in through the uploader's supervisor_id. As this comes last, it also shows
  // that the refused overwrite left the photo in place.
  expect((await app.inject(withToken(supervisor, { method: 'GET', url: path }))).statusCode).toBe(200);
});

test('a malformed registration is 400', async () => {
  // Nothing was uploaded here, yet the answer is 400 and not 409, because the schema refuses the
  // missing entity_local_id before the handler looks for the photo.
  expect((await registerPhoto({ photo_id: FIELDS.photo_id, entity_type: 'visit' })).statusCode).toBe(400);
});

describe('over HTTPS with the app’s uploader', () => {
  let server: RunningDevServer;
  let dir: string;

  afterEach(async () => {
    // If the server failed to start, server is still undefined; the optional call keeps the
    // cleanup from hiding the real error.
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('the photo is taken and its address names the HTTPS server', async () => {
    server = await startDevServer();
    // Signs in on this server, because the shared token was issued by the app from the outer
    // beforeEach.
    const agent = await signIn(server.app, 'agent');
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-photo-'));
    const file = path.join(dir, 'photo.jpg');
    // The uploader takes a file URI and not bytes, so the photo has to exist on disk.
    writeFileSync(file, JPEG);

    const response = await http.upload({
      url: `${server.baseUrl}/api/mobile/photos/upload`,
      fileUri: `file://${file}`,
      fieldName: 'photo',
      fileName: `${FIELDS.photo_id}.jpg`,
      mimeType: 'image/jpeg',
      fields: FIELDS,
      headers: { Authorization: `Bearer ${agent}` },
    });

    expect(response.status).toBe(200);
    const { url } = JSON.parse(response.text) as { url: string };
    // Comparing with baseUrl covers scheme, host and port, which photoUrl takes from the request.
    expect(url).toBe(`${server.baseUrl}/api/mobile/photos/${FIELDS.photo_id}`);
    expect(server.app.devState.photos.get(FIELDS.photo_id)?.data.equals(JPEG)).toBe(true);
  });
});
