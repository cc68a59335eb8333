/*
 * Checks what a caller sees when a photo upload fails on the client, before any server answer. Two
 * ways of uploading run through the same cases, with the HTTP client's upload replaced by a
 * rejection, so both must report failures alike.
 */
import { SERVER_UNREACHABLE_MESSAGE } from '@/core/apiFetch';
import { uploadOutboxPhoto } from '@/core/outboxPhotoFiles';
import { failureCode, failureStatus } from '@/core/syncTaskError';
import { http, HttpTimeoutError } from '@/platform/http';
import { startHttpsTestServer, startSignedIn, type HttpsTestServer } from '@/testing/syncTestBed';

import { uploadPhotoTask } from './uploadPhotoTask';

let server: HttpsTestServer;

beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await startSignedIn(server);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const uploads = [
  ['a visit photo', () => uploadPhotoTask({ photo_id: 'p1', local_uri: 'file:///photo.jpg' })],
  [
    'an outbox photo',
    () =>
      uploadOutboxPhoto({
        path: '/api/mobile/exchange-requests/photo',
        fileUri: 'file:///photo.jpg',
        fileName: 'p1.jpg',
        fields: {},
        needsPhotoId: false,
      }),
  ],
] as const;

/**
 * Only the last failure carries a code; for the two TypeErrors the code expected below is
 * undefined.
 */
const clientFailures = [
  ['the browser fetch failure', new TypeError('Failed to fetch')],
  ['an address fetch cannot read', new TypeError('Failed to parse URL from https://a b/api')],
  [
    'a refused connection',
    Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:1'), { code: 'ECONNREFUSED' }),
  ],
] as const;

describe.each(uploads)('%s', (_upload, upload) => {
  test.each(clientFailures)('%s fails with the app message, no status', async (_failure, clientFailure) => {
    jest.spyOn(http, 'upload').mockRejectedValueOnce(clientFailure);
    // The rejection is turned into a value so that several checks can read it. An upload that
    // wrongly succeeded would fail the message check.
    const failure = await upload().catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: SERVER_UNREACHABLE_MESSAGE });
    expect(failureStatus(failure)).toBeUndefined();
    // The queue still tells a refused connection by the client's code.
    expect(failureCode(failure)).toBe((clientFailure as { code?: string }).code);
  });

  test('a time-out keeps its own message', async () => {
    // The limit is given in milliseconds and shown in seconds: 60_000 becomes 60 in the message,
    // which must not be replaced by the general unreachable text.
    jest.spyOn(http, 'upload').mockRejectedValueOnce(new HttpTimeoutError('https://x/upload', 60_000));
    await expect(upload()).rejects.toThrow('Сервер не ответил за 60 с');
  });
});
