/*
 * Exercises the exchange outbox against an in-memory store, files on disk and a scripted server.
 * Queue tests put a task in the sync queue, script replies by route, run one pass with
 * `pushLater`, then compare four traces: the task's state, the requests made, the pending copies
 * and the photo files still on disk. A request is posted first and its photos follow under the id
 * the server returned, so the scripted photo routes carry that id. The task and the pending copy
 * are separate records joined only by `client_id` and `local_id` being equal.
 */
import { getSessionEndedReason } from '@/core/session';
import { failureCode } from '@/core/syncTaskError';
import { files } from '@/platform/files';
import { imageCalls } from '@/platform/images.node';
import { kv, snapshotKeyValueStore } from '@/platform/kv.node';
import {
  formParts,
  pickedImage,
  pushLater,
  queueTask,
  requestLines,
  onDisk,
  signedInDeviceForEachTest,
  taskState,
} from '@/testing/outboxTestBed';
import { replyByRoute } from '@/testing/syncTestBed';

import {
  addPendingExchange,
  exchangePhotoDir,
  exchangePhotoExists,
  deleteExchangePhoto,
  listPendingExchanges,
  markPendingExchangeError,
  PENDING_EXCHANGES_KEY,
  persistExchangePhoto,
  removePendingExchange,
  sendExchangeCreate,
  type PendingExchange,
} from './exchangeOutbox';

const bed = signedInDeviceForEachTest();

/**
 * Builds a valid pending copy. `extra` is spread last, so it can override any default, including
 * the shop id given as the second argument.
 */
function copy(localId: string, shopId = 12, extra: Partial<PendingExchange> = {}): PendingExchange {
  return {
    local_id: localId,
    shop_id: shopId,
    created_at: '2025-03-01T07:00:00.000Z',
    reason: 'defect',
    note: null,
    photos: 0,
    items: [
      {
        product_id: 5,
        qty: 2,
        production_date: '2025-01-10',
        reason: 'defect',
        product_name: 'Кефир',
        sku: null,
        unit: 'шт',
      },
    ],
    ...extra,
  };
}

describe('store of pending requests', () => {
  // Three adds leave two records, because the second 'a' takes the place of the first: shop 13 is
  // listed and shop 12 survives only on 'b'.
  test('a copy with a stored local id replaces the old one and goes first', async () => {
    await addPendingExchange(copy('a'));
    await addPendingExchange(copy('b'));
    await addPendingExchange(copy('a', 13));
    expect((await listPendingExchanges()).map((record) => [record.local_id, record.shop_id])).toEqual([
      ['a', 13],
      ['b', 12],
    ]);
  });

  test('a shop id given as text lists the copies of that shop number', async () => {
    await addPendingExchange(copy('a', 12));
    await addPendingExchange(copy('b', 7));
    expect((await listPendingExchanges('12')).map((record) => record.local_id)).toEqual(['a']);
  });

  // The list is stored indented on purpose. An untouched value keeps its indentation, while a
  // rewrite comes out as compact JSON, so comparing the raw text tells "no write" apart from "same
  // content written again".
  test('removing an unknown id writes nothing; marking one rewrites the same list', async () => {
    await kv.setItem(PENDING_EXCHANGES_KEY, JSON.stringify([copy('a')], null, 2));
    const before = snapshotKeyValueStore()[PENDING_EXCHANGES_KEY];
    await removePendingExchange('zzz');
    expect(snapshotKeyValueStore()[PENDING_EXCHANGES_KEY]).toBe(before);
    await markPendingExchangeError('zzz', 'x');
    expect(snapshotKeyValueStore()[PENDING_EXCHANGES_KEY]).toBe(JSON.stringify([copy('a')]));
  });

  // The three values cover text that does not parse and JSON that parses to something other than a
  // list. Each must read as an empty list rather than throw.
  test.each([['not json'], ['{"a":1}'], ['null']])('a stored value %s reads as empty', async (text) => {
    await kv.setItem(PENDING_EXCHANGES_KEY, text);
    expect(await listPendingExchanges()).toEqual([]);
  });

  // All 22 calls start without waiting for one another, so a read-then-write that is not
  // serialized would drop records. The mark and the removal are issued after the adds and must
  // still find their copies: 20 added minus 'c5' leaves 19, with the error on 'c3'.
  test('interleaved writers lose no change', async () => {
    await Promise.all([
      ...Array.from({ length: 20 }, (_, i) => addPendingExchange(copy(`c${i}`))),
      markPendingExchangeError('c3', 'Отклонено'),
      removePendingExchange('c5'),
    ]);
    const stored = await listPendingExchanges();
    expect(stored).toHaveLength(19);
    expect(stored.find((record) => record.local_id === 'c3')?.error).toBe('Отклонено');
  });
});

describe('photo files', () => {
  test('a picked image is re-encoded at 1280 px and 0.72 and kept as <photo_id>.jpg', async () => {
    const path = await persistExchangePhoto(pickedImage('shelf'), 'p-1');
    // Matching against a one-element array also fixes the count: the image is re-encoded exactly
    // once.
    expect(imageCalls()).toMatchObject([{ width: 1280, quality: 0.72 }]);
    expect(path).toBe(`${exchangePhotoDir()}p-1.jpg`);
    expect(exchangePhotoDir()).toBe(`${files.documentDirectory()}exchange-photos/`);
    expect(await exchangePhotoExists(path)).toBe(true);
    await deleteExchangePhoto(path);
    // The repeated delete checks that removing a file already gone does not throw.
    await deleteExchangePhoto(path);
    expect(await exchangePhotoExists(path)).toBe(false);
  });

  test('without a document directory the re-encoded file itself is kept', async () => {
    // With no directory to copy into, `exchangePhotoDir` gives null and the returned path is the
    // re-encoder's own output. The spy is undone in `finally`, so a failed expectation cannot leak
    // it into later tests.
    jest.spyOn(files, 'documentDirectory').mockReturnValue('');
    try {
      const path = await persistExchangePhoto(pickedImage('shelf'), 'p-2');
      expect(exchangePhotoDir()).toBeNull();
      expect(path).toBe(imageCalls()[0]?.result);
      expect(onDisk(path)).toBe(true);
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('sending a request', () => {
  // Sets up a request as it stands before sending: photo files first, since the payload needs
  // their stored paths, then the task, then the pending copy under the same id 'req-1'. Returns
  // the photos so that tests can check which files remain.
  async function queueRequest(photoCount: number) {
    const photos = [];
    for (let i = 1; i <= photoCount; i += 1) {
      photos.push({ photo_id: `ph-${i}`, uri: await persistExchangePhoto(pickedImage(`p${i}`), `ph-${i}`) });
    }
    const payload = {
      client_id: 'req-1',
      shop_id: 12,
      items: [{ product_id: 5, qty: 2, production_date: '2025-01-10', reason: 'defect' }],
      note: 'Вздутые пачки',
      photos,
      queued_at: '2025-03-01T07:00:00.000Z',
    };
    await queueTask('t1', 'exchange_create', payload);
    await addPendingExchange(copy('req-1', 12, { photos: photoCount }));
    return photos;
  }

  // The first pass uploads ph-1 and fails on ph-2 with a 500. The third file staying on disk shows
  // the pass stopped there, since a third upload would have been answered with success. The retry
  // repeats the request post under the same `client_id`, then sends ph-2 and ph-3.
  test('a photo upload failing half-way: the retry posts again and uploads only what is left', async () => {
    const photos = await queueRequest(3);
    let uploads = 0;
    replyByRoute(bed.server, {
      'POST /api/mobile/exchanges': { body: { success: true, id: 77 } },
      'POST /api/mobile/exchanges/77/photos': () => {
        uploads += 1;
        return uploads === 2
          ? { status: 500, body: { message: 'Диск занят' } }
          : { body: { photo_id: 'srv' } };
      },
    });
    await pushLater();
    expect(await taskState('t1')).toEqual({ status: 'error', attempts: 1, last_error: 'Диск занят' });
    expect(photos.map((photo) => onDisk(photo.uri))).toEqual([false, true, true]);
    expect(await listPendingExchanges()).toHaveLength(1);

    // Clears the log so the expectations below see the retry's requests alone.
    bed.server.requests.length = 0;
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'done' });
    expect(requestLines(bed.server.requests)).toEqual([
      'POST /api/mobile/exchanges',
      'POST /api/mobile/exchanges/77/photos',
      'POST /api/mobile/exchanges/77/photos',
    ]);
    // The exact comparison proves that `photos` and `queued_at` stay out of the posted body.
    expect(JSON.parse(bed.server.requests[0]?.body ?? '')).toEqual({
      client_id: 'req-1',
      shop_id: 12,
      items: [{ product_id: 5, qty: 2, production_date: '2025-01-10', reason: 'defect' }],
      note: 'Вздутые пачки',
    });
    const upload = bed.server.requests[1];
    expect(upload?.headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer test-token' });
    expect(upload?.headers['accept-language']).toBeUndefined();
    expect(formParts(upload).map(({ name, filename, type }) => [name, filename, type])).toEqual([
      ['photo_id', undefined, undefined],
      ['photo', 'defect.jpg', 'image/jpeg'],
    ]);
    expect(formParts(upload)[0]?.value).toBe('ph-2');
    expect(photos.map((photo) => onDisk(photo.uri))).toEqual([false, false, false]);
    expect(await listPendingExchanges()).toEqual([]);
  });

  // Unlike a refused photo, a refused request is not given up: the task stays in error and each
  // pass adds an attempt. The same text goes to the task and the pending copy, with "HTTP 400"
  // standing in when the reply has no message.
  test.each<[string, number, object, string]>([
    ['refused with 403', 403, { message: 'Магазин закрыт' }, 'Магазин закрыт'],
    ['refused with 400 without a text', 400, {}, 'HTTP 400'],
  ])('a request %s marks the copy and is posted again next time', async (_name, status, body, text) => {
    await queueRequest(0);
    replyByRoute(bed.server, { 'POST /api/mobile/exchanges': { status, body } });
    await pushLater();
    expect(await taskState('t1')).toEqual({ status: 'error', attempts: 1, last_error: text });
    expect((await listPendingExchanges())[0]?.error).toBe(text);
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'error', attempts: 2 });
    expect(requestLines(bed.server.requests)).toEqual([
      'POST /api/mobile/exchanges',
      'POST /api/mobile/exchanges',
    ]);
  });

  // The reply reports success but carries no id, which the photo route needs. The task fails even
  // though this request has no photos.
  test('an answer without a number fails the task and keeps the copy', async () => {
    await queueRequest(0);
    replyByRoute(bed.server, { 'POST /api/mobile/exchanges': { body: { success: true } } });
    await pushLater();
    expect(await taskState('t1')).toEqual({
      status: 'error',
      attempts: 1,
      last_error: 'exchange_create: сервер не вернул номер заявки',
    });
    expect(await listPendingExchanges()).toHaveLength(1);
  });

  // A 400 or 404 on a photo does not fail the task, whereas the 500 above does. The first photo is
  // refused and its file stays on disk; the second is accepted and its file is removed.
  test.each([
    [400, 'Файл не принят'],
    [404, 'Нет заявки'],
  ])('a photo answered %i is given up with its file; the request completes', async (status, message) => {
    const photos = await queueRequest(2);
    let uploads = 0;
    replyByRoute(bed.server, {
      'POST /api/mobile/exchanges': { body: { success: true, id: 77 } },
      'POST /api/mobile/exchanges/77/photos': () => {
        uploads += 1;
        return uploads === 1 ? { status, body: { message } } : { body: { photo_id: 'srv' } };
      },
    });
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'done', attempts: 0 });
    expect(photos.map((photo) => onDisk(photo.uri))).toEqual([true, false]);
    expect(await listPendingExchanges()).toEqual([]);
  });

  test('a session end during an upload ends the session; the send fails without the code', async () => {
    const photos = await queueRequest(1);
    replyByRoute(bed.server, {
      'POST /api/mobile/exchanges': { body: { success: true, id: 77 } },
      'POST /api/mobile/exchanges/77/photos': {
        status: 401,
        body: { code: 'session_ended', reason: 'blocked', message: 'Сессия завершена' },
      },
    });
    // Called directly, not through the queue, so the error itself can be examined. If the send
    // resolved instead, `failure` would be undefined and the next expectation would fail.
    const failure: unknown = await sendExchangeCreate({
      client_id: 'req-1',
      shop_id: 12,
      items: [{ product_id: 5, qty: 2 }],
      photos,
    }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: 'Сессия завершена', status: 401 });
    // The reply's code does not reach the caller; the end of the session shows in the stored
    // reason instead. The photo file and the pending copy both remain.
    expect(failureCode(failure)).toBeUndefined();
    expect(await getSessionEndedReason()).toBe('blocked');
    expect(onDisk(photos[0]?.uri ?? '')).toBe(true);
    expect(await listPendingExchanges()).toHaveLength(1);
  });
});

// These tasks name the server's exchange id directly, so no pending copy is set up. In the table,
// `attempts` also selects the expected outcome: 1 means an error with "HTTP 200", 0 means done
// with no error.
describe('a photo added later', () => {
  test.each<[string, object, number, boolean]>([
    ['answered 200 without photo_id fails with HTTP 200', { body: { success: true } }, 1, true],
    ['answered with its photo_id is done', { body: { success: true, photo_id: 'srv' } }, 0, false],
    [
      'refused with 400 is given up: done, its file kept',
      { status: 400, body: { message: 'Битый' } },
      0,
      true,
    ],
    ['refused with 404 is given up: done, its file kept', { status: 404, body: { message: 'Нет' } }, 0, true],
  ])('an upload %s', async (_name, reply, attempts, kept) => {
    const uri = await persistExchangePhoto(pickedImage('late'), 'late-1');
    await queueTask('t1', 'exchange_photo', { exchange_id: 9, photo_id: 'late-1', uri });
    replyByRoute(bed.server, { 'POST /api/mobile/exchanges/9/photos': reply });
    await pushLater();
    expect(await taskState('t1')).toMatchObject({
      status: attempts ? 'error' : 'done',
      attempts,
      last_error: attempts ? 'HTTP 200' : null,
    });
    expect(onDisk(uri)).toBe(kept);
  });

  // No route is scripted, and the empty request log shows the missing file is noticed before
  // anything is sent.
  test('a photo whose file is gone ends as done without a request', async () => {
    await queueTask('t1', 'exchange_photo', {
      exchange_id: 9,
      photo_id: 'gone',
      uri: 'file:///tmp/gone.jpg',
    });
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'done' });
    expect(bed.server.requests).toHaveLength(0);
  });
});
