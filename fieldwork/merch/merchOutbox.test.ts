/*
 * Exercises the merchandising outbox from its stores up to the requests it sends. Most cases fill
 * the local visit, check or photo store, queue a task, script the server's replies by route and
 * run the queue; they then compare the task state, the requests and what is left on the phone. Two
 * rules run through the sending cases: a refusal is recorded on the stored visit or check, and
 * local data is removed only once the server has accepted that same revision. The shared test bed
 * supplies the device, the clock and the server.
 */
import { getSessionEndedReason } from '@/core/session';
import { failureCode } from '@/core/syncTaskError';
import { setClockNow } from '@/platform/clock.node';
import { imageCalls } from '@/platform/images.node';
import { snapshotKeyValueStore } from '@/platform/kv.node';
import {
  formParts,
  NOW,
  pickedImage,
  pushLater,
  queueTask,
  requestLines,
  startClock,
  onDisk,
  signedInDeviceForEachTest,
  taskState,
} from '@/testing/outboxTestBed';
import { replyByRoute } from '@/testing/syncTestBed';

import {
  forgetMerchPhotos,
  getPendingMerchCheck,
  listLocalMerchPhotos,
  listLocalMerchVisits,
  localMerchPhotoUri,
  markPendingMerchCheckError,
  MERCH_CHECKS_KEY,
  merchCheckKey,
  merchPhotoDir,
  merchPhotoExists,
  persistMerchPhoto,
  rememberMerchPhoto,
  removePendingMerchCheck,
  saveLocalMerchVisits,
  sendMerchCheck,
  updatePendingMerchCheck,
  type LocalMerchVisit,
  type MerchExtra,
  type PendingMerchCheck,
} from './merchOutbox';

const bed = signedInDeviceForEachTest();

const HOUR = 3_600_000;

/**
 * Goes through both steps a real photo takes: the file is stored, then its path is remembered
 * under the id. Sending needs the second step to find the file.
 */
async function takePhoto(photoId: string): Promise<string> {
  const path = await persistMerchPhoto(pickedImage(photoId), photoId);
  await rememberMerchPhoto(photoId, path);
  return path;
}

function extra(barcode: string): MerchExtra {
  return { barcode, name: `Товар ${barcode}`, price: '450', discount: '10', product_id: null, added_at: 'x' };
}

describe('local numbers', () => {
  test('numbers within one millisecond count up from 1 and wrap after 999', () => {
    // The counter lives in the module, so a separate copy is loaded to start it from the
    // beginning. The clock has to come from the same isolated registry, or setting it would not
    // reach that copy.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./merchOutbox') as typeof import('./merchOutbox');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/platform/clock') as typeof import('@/platform/clock.node')).setClockNow(1_000);
      // The number is minus the time in milliseconds times 1000, minus the counter: at 1000 ms the
      // first is -(1000 * 1000 + 1).
      expect([fresh.localMerchNumber(), fresh.localMerchNumber()]).toEqual([-1_000_001, -1_000_002]);
      // Two numbers are already used, so the loop takes the third to the 999th. The next one wraps
      // the counter to 0 and gives -1,000,000.
      for (let i = 3; i < 1000; i += 1) fresh.localMerchNumber();
      expect(fresh.localMerchNumber()).toBe(-1_000_000);
    });
  });
});

describe('check store', () => {
  test('a key of ids given as text or number is the same', () => {
    expect(merchCheckKey('12', 345)).toBe('12:345');
    expect(merchCheckKey(12, '345')).toBe(merchCheckKey(12, 345));
  });

  test('changes raise rev and clear a refusal; a refusal leaves rev', async () => {
    // The check is created by its first update, which already counts as a change, so rev starts at
    // 1 even though the callback returns the check as it was.
    const first = await updatePendingMerchCheck('12', 345, (check) => check);
    expect(first).toMatchObject({ promo_id: 12, shop_id: 345, rev: 1, saved: false, error: null });
    await markPendingMerchCheckError(12, 345, 'Акция закрыта');
    // The refusal leaves rev at 1 because rev marks the user's changes. If marking an error raised
    // it, a later removal at the sent revision would fail.
    expect(await getPendingMerchCheck(12, 345)).toMatchObject({ rev: 1, error: 'Акция закрыта' });
    const second = await updatePendingMerchCheck(12, 345, (check) => ({ ...check, saved: true }));
    expect(second).toMatchObject({ rev: 2, saved: true, error: null });
  });

  test('removing at another revision keeps the check and writes nothing', async () => {
    await updatePendingMerchCheck(12, 345, (check) => check);
    const before = snapshotKeyValueStore()[MERCH_CHECKS_KEY];
    // The stored check is at revision 1, so removal at 2 must be refused. The stored text is
    // compared as well, to show that nothing was rewritten.
    expect(await removePendingMerchCheck(12, 345, 2)).toBe(false);
    expect(snapshotKeyValueStore()[MERCH_CHECKS_KEY]).toBe(before);
    // A revision given as text is accepted, as ids are.
    expect(await removePendingMerchCheck(12, 345, '1')).toBe(true);
    expect(await getPendingMerchCheck(12, 345)).toBeNull();
  });

  test('interleaved writers of checks, photos and visits lose no change', async () => {
    // The writers are started together without waiting for each other. If two of them read the
    // same old state, one change would be lost and rev or the number of extras would fall short of
    // 10. Forgetting p0 is issued after the call that remembers it, so it must be missing at the
    // end.
    await Promise.all([
      ...Array.from({ length: 10 }, (_, i) =>
        updatePendingMerchCheck(1, 2, (check) => ({ ...check, extras: [...check.extras, extra(`b${i}`)] })),
      ),
      ...Array.from({ length: 10 }, (_, i) => rememberMerchPhoto(`p${i}`, `file:///p${i}.jpg`)),
      forgetMerchPhotos(['p0']),
    ]);
    expect(await getPendingMerchCheck(1, 2)).toMatchObject({ rev: 10 });
    expect((await getPendingMerchCheck(1, 2))?.extras).toHaveLength(10);
    expect(Object.keys(await listLocalMerchPhotos()).sort()).toEqual(
      ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'].sort(),
    );
    expect(await localMerchPhotoUri('p1')).toBe('file:///p1.jpg');
  });

  test('photos are re-encoded at 1000 px and 0.72 into merch-photos/; an empty path is missing', async () => {
    const path = await takePhoto('ph');
    expect(imageCalls()).toMatchObject([{ width: 1000, quality: 0.72 }]);
    expect(path).toBe(`${merchPhotoDir()}ph.jpg`);
    expect(await merchPhotoExists('')).toBe(false);
  });
});

describe('sending a visit', () => {
  const visit: LocalMerchVisit = {
    local_id: 'mv-1',
    id: -1,
    shop_id: 4,
    shop_name: 'Магнум',
    shop_address: null,
    started_at: '2025-03-01T07:00:00.000Z',
    closed_at: '2025-03-01T07:30:00.000Z',
    items: [],
  };
  // Uses the same client_id as the stored visit's local_id; that pairing lets the sender mark or
  // remove the right visit.
  const payload = {
    client_id: 'mv-1',
    shop_id: 4,
    started_at: '2025-03-01T07:00:00.000Z',
    items: [{ product_id: 5, batches: [{ qty: 3, production_date: '2025-02-01' }] }],
    queued_at: '2025-03-01T07:30:00.000Z',
  };

  test('a visit answered 403 is marked and posted again; accepted, it is removed', async () => {
    await saveLocalMerchVisits([visit]);
    await queueTask('t1', 'merch_visit', payload);
    replyByRoute(bed.server, {
      'POST /api/merch/visits/submit': { status: 403, body: { message: 'Чужая точка' } },
    });
    await pushLater();
    expect(await taskState('t1')).toEqual({ status: 'error', attempts: 1, last_error: 'Чужая точка' });
    // The server's message lands on the visit as well as on the task, which is where the shop list
    // takes its sync_error from.
    expect((await listLocalMerchVisits())[0]?.error).toBe('Чужая точка');

    replyByRoute(bed.server, { 'POST /api/merch/visits/submit': { body: { success: true } } });
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'done' });
    // The second request is the retry. queued_at stays on the phone and is not part of the posted
    // body.
    expect(JSON.parse(bed.server.requests[1]?.body ?? '')).toEqual({
      client_id: 'mv-1',
      shop_id: 4,
      started_at: '2025-03-01T07:00:00.000Z',
      items: payload.items,
    });
    expect(await listLocalMerchVisits()).toEqual([]);
  });

  test('a visit without rows fails its check', async () => {
    await queueTask('t1', 'merch_visit', { ...payload, items: [] });
    await pushLater();
    // The payload is rejected before it counts as a visit, yet it still uses up an attempt and
    // leaves the task in error.
    expect(await taskState('t1')).toEqual({
      status: 'error',
      attempts: 1,
      last_error: 'merch_visit: нет визита',
    });
  });
});

describe('sending a check', () => {
  // One update brings the check to revision 1, and the expectations on rev further down count from
  // there.
  async function storeCheck(change: Partial<PendingMerchCheck>): Promise<void> {
    await updatePendingMerchCheck(12, 345, (check) => ({ ...check, ...change }));
    await queueTask('t1', 'merch_check', { promo_id: 12, shop_id: 345, queued_at: 'x' });
  }

  async function savedCheckWithPhotos(): Promise<string[]> {
    const paths = [await takePhoto('ph-a'), await takePhoto('ph-b')];
    // Covers both kinds of photo reference: ph-a and ph-b are remembered on this phone, while
    // pack-photo has no local file and so cannot be uploaded.
    await storeCheck({
      saved: true,
      deleted: [901],
      extras: [extra('111')],
      results: {
        'i-1': { status: 'launched', shelf_price: '450', photo_id: 'ph-a' },
        'i-2': { status: 'no_stock', shelf_price: null, photo_id: 'pack-photo' },
        'i-3': { status: 'launched', shelf_price: 300, photo_id: 'ph-b' },
      },
    });
    return paths;
  }

  const CHECK_ROUTES = {
    'DELETE /api/merch/promo-extras/901': { body: { success: true } },
    'POST /api/merch/photos': { body: { success: true, photo_id: 'srv' } },
    'POST /api/merch/promos/12/check': { body: { success: true } },
  };

  test('a saved check uploads its remembered photos, then posts every result in one request', async () => {
    const paths = await savedCheckWithPhotos();
    replyByRoute(bed.server, CHECK_ROUTES);
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'done' });
    // The order matters: deletions go first, and photos are uploaded before the check that refers
    // to them.
    expect(requestLines(bed.server.requests)).toEqual([
      'DELETE /api/merch/promo-extras/901',
      'POST /api/merch/photos',
      'POST /api/merch/photos',
      'POST /api/merch/promos/12/check',
    ]);
    // Index 0 is the deletion, so index 1 is the first upload. The photo goes out under the id the
    // phone gave it.
    expect(
      formParts(bed.server.requests[1]).map(({ name, filename, value }) => [name, filename ?? value]),
    ).toEqual([
      ['photo_id', 'ph-a'],
      ['photo', 'tag.jpg'],
    ]);
    // The second result is posted with a null photo because pack-photo is not remembered here. The
    // reply's own photo id, srv, is not used in the results.
    expect(JSON.parse(bed.server.requests[3]?.body ?? '')).toEqual({
      shop_id: 345,
      extras: [{ barcode: '111', name: 'Товар 111', price: '450', discount: '10' }],
      results: [
        { item_key: 'i-1', status: 'launched', shelf_price: '450', photo_id: 'ph-a' },
        { item_key: 'i-2', status: 'no_stock', shelf_price: null, photo_id: null },
        { item_key: 'i-3', status: 'launched', shelf_price: 300, photo_id: 'ph-b' },
      ],
    });
    // Once the check is accepted, its entry, the photo files and the remembered paths are all
    // gone.
    expect(await getPendingMerchCheck(12, 345)).toBeNull();
    expect(paths.map(onDisk)).toEqual([false, false]);
    expect(await listLocalMerchPhotos()).toEqual({});
  });

  test('an upload failing half-way: the retry sends the whole check again', async () => {
    const paths = await savedCheckWithPhotos();
    let uploads = 0;
    replyByRoute(bed.server, {
      ...CHECK_ROUTES,
      'POST /api/merch/photos': () => {
        uploads += 1;
        // Only the second upload fails. The retry makes uploads three and four, which succeed.
        return uploads === 2 ? { status: 502, body: {} } : { body: { photo_id: 'srv' } };
      },
    });
    await pushLater();
    expect(await taskState('t1')).toEqual({ status: 'error', attempts: 1, last_error: 'HTTP 502' });
    // The first photo had already been accepted, but its file must stay, since the retry uploads
    // both again.
    expect(paths.map(onDisk)).toEqual([true, true]);
    // A 502 is a passing failure and not a refusal, so the check carries no error for the user to
    // see.
    expect((await getPendingMerchCheck(12, 345))?.error).toBeNull();

    // Emptied so that the next comparison sees the requests of the retry alone.
    bed.server.requests.length = 0;
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'done' });
    expect(requestLines(bed.server.requests)).toEqual([
      'DELETE /api/merch/promo-extras/901',
      'POST /api/merch/photos',
      'POST /api/merch/photos',
      'POST /api/merch/promos/12/check',
    ]);
  });

  test('a photo answered 403 is given up and its result goes out without it', async () => {
    await savedCheckWithPhotos();
    replyByRoute(bed.server, {
      ...CHECK_ROUTES,
      'POST /api/merch/photos': { status: 403, body: { message: 'Нельзя' } },
    });
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'done' });
    const sent = JSON.parse(bed.server.requests.at(-1)?.body ?? '') as { results: { photo_id: unknown }[] };
    // Two photos were refused and the middle one was never local, so no result names a photo. The
    // marks themselves still reach the server.
    expect(sent.results.map((result) => result.photo_id)).toEqual([null, null, null]);
  });

  test('a photo answered with a session end ends the session; the send fails without the code', async () => {
    await savedCheckWithPhotos();
    replyByRoute(bed.server, {
      ...CHECK_ROUTES,
      'POST /api/merch/photos': { status: 401, body: { code: 'session_ended', message: 'Сессия завершена' } },
    });
    // Called directly and not through the queue, so that the thrown error itself can be examined.
    // The catch turns the rejection into a value.
    const failure: unknown = await sendMerchCheck({ promo_id: 12, shop_id: 345 }).catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ message: 'Сессия завершена', status: 401 });
    expect(failureCode(failure)).toBeUndefined();
    expect(await getSessionEndedReason()).toBe('invalid');
    // The end of a session says nothing about the check, so it keeps its revision and gets no
    // error mark.
    expect(await getPendingMerchCheck(12, 345)).toMatchObject({ rev: 1, error: null });
    // The last request is the photo upload: unlike a 403, this answer stops the send before the
    // check is posted.
    expect(requestLines(bed.server.requests).at(-1)).toBe('POST /api/merch/photos');
  });

  test('an unsaved check posts its extras one by one; a 400 skips one, a deletion answered 404 is skipped, a dot id is never sent', async () => {
    // In a URL path ".." means the parent, so a deletion built from that id would address
    // something else. It is stored here to show that the sender leaves it out.
    await storeCheck({ deleted: [77, '..' as unknown as number], extras: [extra('111'), extra('222')] });
    replyByRoute(bed.server, {
      'DELETE /api/merch/promo-extras/77': { status: 404, body: { message: 'Нет такого' } },
      'POST /api/merch/promos/12/extras': (request) =>
        request.body.includes('"111"')
          ? { status: 400, body: { message: 'Дубль' } }
          : { body: { success: true } },
    });
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'done' });
    // A deletion answered 404 has already reached its goal, so the send goes on to the extras, and
    // the refused first extra does not hold back the second.
    expect(requestLines(bed.server.requests)).toEqual([
      'DELETE /api/merch/promo-extras/77',
      'POST /api/merch/promos/12/extras',
      'POST /api/merch/promos/12/extras',
    ]);
    expect(JSON.parse(bed.server.requests[2]?.body ?? '')).toEqual({
      shop_id: 345,
      barcode: '222',
      name: 'Товар 222',
      price: '450',
      discount: '10',
    });
  });

  test('a check refused with 404 is marked and sent again whole next time', async () => {
    await savedCheckWithPhotos();
    replyByRoute(bed.server, {
      ...CHECK_ROUTES,
      'POST /api/merch/promos/12/check': { status: 404, body: {} },
    });
    await pushLater();
    expect(await taskState('t1')).toEqual({ status: 'error', attempts: 1, last_error: 'HTTP 404' });
    expect((await getPendingMerchCheck(12, 345))?.error).toBe('HTTP 404');
    bed.server.requests.length = 0;
    await pushLater();
    // Four requests again: the deletion, both uploads and the check. A refusal keeps the photos,
    // so the next attempt can be complete.
    expect(requestLines(bed.server.requests)).toHaveLength(4);
  });

  test('a change made while the check is sent keeps the check and its photos', async () => {
    const paths = await savedCheckWithPhotos();
    replyByRoute(bed.server, {
      ...CHECK_ROUTES,
      'POST /api/merch/promos/12/check': () => {
        // Changes the check while its request is being answered. The handler does not wait for the
        // update, so the delayed reply gives it time to be stored first.
        void updatePendingMerchCheck(12, 345, (check) => ({
          ...check,
          extras: [...check.extras, extra('333')],
        }));
        return { body: { success: true }, delayMs: 50 };
      },
    });
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'done' });
    // The sent revision was 1 and the stored one is now 2, so the removal does not match and the
    // newer change survives.
    expect(await getPendingMerchCheck(12, 345)).toMatchObject({ rev: 2 });
    expect(paths.map(onDisk)).toEqual([true, true]);
    expect(Object.keys(await listLocalMerchPhotos()).sort()).toEqual(['ph-a', 'ph-b']);
  });

  test('after a send, remembered photos no check refers to are pruned after a day', async () => {
    const old = await takePhoto('old');
    // Remembering a photo again rewrites its time. This one becomes 30 hours old and is named by
    // no check, so it is past the one-day limit.
    setClockNow(NOW - 30 * HOUR);
    await rememberMerchPhoto('old', old);
    setClockNow(NOW - 2 * HOUR);
    const recent = await takePhoto('recent');
    const kept = await takePhoto('kept-by-other');
    // A check for another promotion refers to this photo. At 40 hours it is the oldest of the
    // three, yet the reference must keep it.
    await updatePendingMerchCheck(1, 1, (check) => ({
      ...check,
      results: { x: { status: 'launched', shelf_price: null, photo_id: 'kept-by-other' } },
    }));
    setClockNow(NOW - 40 * HOUR);
    await rememberMerchPhoto('kept-by-other', kept);
    startClock();
    // The check being sent uses no photo, so any file that disappears was removed by the pruning
    // and not by the check's own clean-up.
    await storeCheck({
      saved: true,
      results: { a: { status: 'launched', shelf_price: null, photo_id: null } },
    });
    replyByRoute(bed.server, CHECK_ROUTES);
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'done' });
    expect(Object.keys(await listLocalMerchPhotos()).sort()).toEqual(['kept-by-other', 'recent']);
    expect([old, recent, kept].map(onDisk)).toEqual([false, true, true]);
  });

  // This is what makes a spare task harmless: when its check has already gone out, it finishes
  // without touching the server.
  test('a check no longer stored ends as done without a request', async () => {
    await queueTask('t1', 'merch_check', { promo_id: 12, shop_id: 345 });
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'done' });
    expect(bed.server.requests).toHaveLength(0);
  });
});
