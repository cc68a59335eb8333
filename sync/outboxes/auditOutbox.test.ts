/*
 * Exercises the store of trade-point audits and the sender that delivers them through the sync
 * queue. The helpers build an audit record, photos with real files, and a queue task that carries
 * just the audit's local id. A pass then loads the record by that id, uploads its photos, posts
 * the check and removes what was sent. The tests look at four places after each pass: the task's
 * row, the stored audit, the photo files and the server's requests. They also cover edits made
 * while a post is under way and audits whose task was lost.
 */
import { getSessionEndedReason } from '@/core/session';
import { getUnsentTasksOfTypes } from '@/core/syncQueue';
import { failureCode } from '@/core/syncTaskError';
import { setClockNow } from '@/platform/clock.node';
import { imageCalls } from '@/platform/images.node';
import { kv } from '@/platform/kv';
import { TT_AUDITS_KEY } from '@/shared/storageKeys';
import {
  formParts,
  NOW,
  pickedImage,
  pushLater,
  queueTask,
  requestLines,
  onDisk,
  signedInDeviceForEachTest,
  taskState,
} from '@/testing/outboxTestBed';
import { insertTask } from '@/testing/queueFixtures';
import { replyByRoute } from '@/testing/syncTestBed';

import {
  enteredNumber,
  getLocalTtAudit,
  listLocalTtAudits,
  persistTtPhoto,
  requeueUntaskedTtAudits,
  saveLocalTtAudit,
  sendTtAudit,
  skillAuditBody,
  storeCheckBody,
  takeTtAuditBackToDraft,
  ttPhotoDir,
  ttPhotoExists,
  type LocalTtAudit,
  type TtAuditPhoto,
} from './auditOutbox';

const bed = signedInDeviceForEachTest();

/**
 * A queued store check with nothing filled in; each test overrides only the members it is about.
 */
function audit(extra: Partial<LocalTtAudit> = {}): LocalTtAudit {
  return {
    local_id: 'tt-1',
    kind: 'store',
    status: 'queued',
    rev: 0,
    created_at: '2025-03-01T07:00:00.000Z',
    updated_at: '2025-03-01T07:00:00.000Z',
    date: '2025-03-01',
    shop_id: 31,
    answers: {},
    comment: '',
    mml: {},
    pos: {},
    competitors: {},
    photos: [],
    geo: null,
    plan: [],
    error: null,
    ...extra,
  };
}

/**
 * Goes through persistTtPhoto, so the record points at a real file and a test can later check
 * whether that file was deleted.
 */
async function photo(id: string, extra: Partial<TtAuditPhoto> = {}): Promise<TtAuditPhoto> {
  const uri = await persistTtPhoto(pickedImage(id), id);
  return { id, uri, kind: 'shelf', lat: 43.25, lng: 76.95, at: '2025-03-01T07:10:00.000Z', ...extra };
}

/**
 * The audit is saved before its task is queued, because the task holds only the id and the sender
 * has to find the record. The returned record carries the stored revision, which the caller's own
 * object lacks.
 */
async function queueAudit(record: LocalTtAudit): Promise<LocalTtAudit> {
  const stored = await saveLocalTtAudit(record);
  await queueTask('t1', 'tt_audit_submit', { local_id: record.local_id, queued_at: 'x' });
  return stored;
}

const ROUTES = {
  'POST /api/mobile/tt-audit/photos': { body: { success: true } },
  'POST /api/mobile/tt-audit/store-checks': { body: { success: true, id: 5 } },
  'POST /api/mobile/tt-audit/skill-audits': { body: { success: true, id: 6 } },
};

describe('audit store', () => {
  // The revision comes from the stored record, not from the caller: four saves reach 4, and the
  // fifth gives 5 although its record claims 40.
  test('a save stores one revision above the stored one, whatever the record says', async () => {
    await saveLocalTtAudit(audit());
    await saveLocalTtAudit(audit());
    await saveLocalTtAudit(audit());
    await saveLocalTtAudit(audit());
    setClockNow(NOW + 60_000);
    const saved = await saveLocalTtAudit(audit({ rev: 40 }));
    expect(saved).toMatchObject({ rev: 5, updated_at: new Date(NOW + 60_000).toISOString() });
  });

  test('the list is the most recently saved first', async () => {
    await saveLocalTtAudit(audit({ local_id: 'tt-a' }));
    // Moves the clock on a second so that the two save times differ; with equal times the expected
    // order would not follow from them.
    setClockNow(NOW + 1000);
    await saveLocalTtAudit(audit({ local_id: 'tt-b' }));
    expect((await listLocalTtAudits()).map((record) => record.local_id)).toEqual(['tt-b', 'tt-a']);
  });

  // The audits share one storage key, so two saves that read the same list would overwrite each
  // other. Eight saves of tt-1 must reach revision 8, and tt-10 to tt-17 must stand beside it,
  // which makes nine records.
  test('interleaved saves lose no change', async () => {
    await Promise.all([
      ...Array.from({ length: 8 }, () => saveLocalTtAudit(audit())),
      ...Array.from({ length: 8 }, (_, i) => saveLocalTtAudit(audit({ local_id: `tt-${i + 10}` }))),
    ]);
    expect((await getLocalTtAudit('tt-1'))?.rev).toBe(8);
    expect(await listLocalTtAudits()).toHaveLength(9);
  });

  test('photos are re-encoded at 1600 px and 0.8 into tt-photos/; an empty path is missing', async () => {
    const kept = await photo('p1');
    expect(imageCalls()).toMatchObject([{ width: 1600, quality: 0.8 }]);
    expect(kept.uri).toBe(`${ttPhotoDir()}p1.jpg`);
    expect(await ttPhotoExists('')).toBe(false);
  });
});

describe('bodies', () => {
  // A decimal comma and a space between thousands are accepted, and blank input means not entered,
  // which is null and not 0. Text is read whole or not at all: '12abc' gives null where parseFloat
  // would give 12.
  test.each<[unknown, number | null]>([
    ['12,5', 12.5],
    ['1 200', 1200],
    ['350', 350],
    [7, 7],
    ['', null],
    [null, null],
    [undefined, null],
    [' ', null],
    ['12abc', null],
    ['1,2,3', null],
  ])('the entered number %p reads as %p', (value, expected) => {
    expect(enteredNumber(value)).toBe(expected);
  });

  // Ids 9 and 10 show that the order is numeric, since as text '10' would come before '9'. An
  // answer of 0 stays 0, while the empty status of pos 3 leaves that row out altogether. The
  // competitor record has no `place`, which the body fills with null.
  test('a store check body: ids in ascending order as numbers, entered numbers read, empty members null', () => {
    const record = audit({
      comment: '',
      geo: { lat: 43.2, lng: 76.9, accuracy: 12 },
      mml: {
        '10': { status: 'shelf', facings: '12,5', qty: '', shelf_price: '350' },
        '9': { status: 'none', facings: '', qty: '3', shelf_price: '' },
      },
      answers: { '2': { answer: 0, comment: '' }, '1': { answer: -1, comment: 'Нет полки' } },
      pos: { '4': 'ok', '3': '' },
      competitors: { '8': { present: true, facings: '2', price: '410', promo: false } as never },
      plan: [{ target: 'agent', title: 'Выкладка', deadline: '2025-03-05' }],
    });
    expect(storeCheckBody(record, ['p1'])).toEqual({
      client_id: 'tt-1',
      shop_id: 31,
      check_date: '2025-03-01',
      comment: null,
      lat: 43.2,
      lng: 76.9,
      accuracy: 12,
      photo_ids: ['p1'],
      mml: [
        { product_id: 9, status: 'none', facings: null, qty: 3, shelf_price: null },
        { product_id: 10, status: 'shelf', facings: 12.5, qty: null, shelf_price: 350 },
      ],
      answers: [
        { item_id: 1, answer: -1, comment: 'Нет полки' },
        { item_id: 2, answer: 0, comment: null },
      ],
      pos: [{ pos_id: 4, status: 'ok' }],
      competitors: [{ cproduct_id: 8, present: true, facings: 2, price: 410, promo: false, place: null }],
      plan: [{ target: 'agent', title: 'Выкладка', deadline: '2025-03-05' }],
    });
  });

  test.each([
    [68, { total: 68 }],
    [null, {}],
    [undefined, {}],
  ])('a store check completed with the total %p sends %j of it', (total, sent) => {
    const body = storeCheckBody(audit({ total }), []);
    expect(body.total).toBe((sent as { total?: number }).total);
    // Reading an absent member and one set to undefined gives the same result, so the `in` check
    // is what proves that the member is left out.
    expect('total' in body).toBe('total' in sent);
  });

  // A score of 0 is a real mark and must not turn into null; only the criterion without a score
  // does. An undefined plan is sent as an empty list.
  test('a skill body keeps a score of 0 and sends an empty comment as null', () => {
    const record = audit({
      kind: 'skill',
      employee_id: 101,
      comment: 'Хорошо',
      answers: { '3': { score: 0, comment: '' }, '1': { comment: 'x' } },
      plan: undefined,
    });
    expect(skillAuditBody(record)).toEqual({
      client_id: 'tt-1',
      employee_id: 101,
      shop_id: 31,
      audit_date: '2025-03-01',
      comment: 'Хорошо',
      answers: [
        { criterion_id: 1, score: null, comment: 'x' },
        { criterion_id: 3, score: 0, comment: null },
      ],
      plan: [],
    });
  });
});

describe('sending an audit', () => {
  // Comparing with the stored record covers `rev` and `updated_at` as well, so the sender may not
  // even save the draft again unchanged.
  test('a draft ends as done with no request and stays untouched', async () => {
    const stored = await queueAudit(audit({ status: 'draft' }));
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'done' });
    expect(bed.server.requests).toHaveLength(0);
    expect(await getLocalTtAudit('tt-1')).toEqual(stored);
  });

  test('a store check uploads the photos whose files exist, posts their ids, then removes everything', async () => {
    const photos = [await photo('p1'), await photo('p2', { lat: null }), await photo('p3', { kind: 'pos' })];
    const missing = photos[1] as TtAuditPhoto;
    // Points p2 at a file that does not exist before the audit is saved. The sender must skip it
    // and leave its id out of photo_ids, or the check would name a photo the server was not given.
    missing.uri = `${ttPhotoDir()}gone.jpg`;
    await queueAudit(audit({ photos }));
    replyByRoute(bed.server, ROUTES);
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'done' });
    // The photos go first and the check last, because the check's body lists the ids of the photos
    // sent.
    expect(requestLines(bed.server.requests)).toEqual([
      'POST /api/mobile/tt-audit/photos',
      'POST /api/mobile/tt-audit/photos',
      'POST /api/mobile/tt-audit/store-checks',
    ]);
    // The coordinates travel as text parts, and the file name is built from the photo's kind, not
    // from its id.
    expect(
      formParts(bed.server.requests[0]).map(({ name, filename, value }) => [name, filename ?? value]),
    ).toEqual([
      ['photo_id', 'p1'],
      ['kind', 'shelf'],
      ['lat', '43.25'],
      ['lng', '76.95'],
      ['photo', 'shelf.jpg'],
    ]);
    expect(JSON.parse(bed.server.requests[2]?.body ?? '').photo_ids).toEqual(['p1', 'p3']);
    expect(await getLocalTtAudit('tt-1')).toBeNull();
    expect([photos[0], photos[2]].map((kept) => onDisk(kept?.uri ?? ''))).toEqual([false, false]);
  });

  test('an upload failing half-way: the audit stays queued and the retry uploads every photo again', async () => {
    const photos = [await photo('p1'), await photo('p2')];
    await queueAudit(audit({ photos }));
    let uploads = 0;
    replyByRoute(bed.server, {
      ...ROUTES,
      'POST /api/mobile/tt-audit/photos': () => {
        uploads += 1;
        // Only the second upload is refused, so the first photo has already reached the server
        // when the attempt fails.
        return uploads === 2 ? { status: 503, body: { error: 'Перегрузка' } } : { body: { success: true } };
      },
    });
    await pushLater();
    expect(await taskState('t1')).toEqual({ status: 'error', attempts: 1, last_error: 'Перегрузка' });
    // A 503 may pass, so the audit stays queued without an error text and both files stay for the
    // retry.
    expect(await getLocalTtAudit('tt-1')).toMatchObject({ status: 'queued', error: null });
    expect(photos.map((kept) => onDisk(kept.uri))).toEqual([true, true]);

    bed.server.requests.length = 0;
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'done' });
    // No progress is kept per photo: the retry sends p1 again along with p2. The photo_id part
    // gives a repeated upload the same id as before.
    expect(requestLines(bed.server.requests)).toEqual([
      'POST /api/mobile/tt-audit/photos',
      'POST /api/mobile/tt-audit/photos',
      'POST /api/mobile/tt-audit/store-checks',
    ]);
    expect(photos.map((kept) => onDisk(kept.uri))).toEqual([false, false]);
  });

  // A 409 or 413 counts as a final refusal, whether it meets the check or a photo. The audit takes
  // the server's message, or 'HTTP 413' when the body has none. The next attempt finds an audit
  // that is no longer queued, so its task ends as done with attempts still at 1, and the photo
  // file is kept.
  test.each<[string, string, number, object, string]>([
    [
      'a store check answered 409',
      'POST /api/mobile/tt-audit/store-checks',
      409,
      { message: 'Уже есть' },
      'Уже есть',
    ],
    ['a photo answered 413', 'POST /api/mobile/tt-audit/photos', 413, {}, 'HTTP 413'],
  ])(
    '%s turns the audit "error"; the next attempt ends as done without a request',
    async (_n, route, status, body, text) => {
      const photos = [await photo('p1')];
      await queueAudit(audit({ photos }));
      replyByRoute(bed.server, { ...ROUTES, [route]: { status, body } });
      await pushLater();
      expect(await taskState('t1')).toEqual({ status: 'error', attempts: 1, last_error: text });
      expect(await getLocalTtAudit('tt-1')).toMatchObject({ status: 'error', error: text });
      bed.server.requests.length = 0;
      await pushLater();
      expect(await taskState('t1')).toMatchObject({ status: 'done', attempts: 1 });
      expect(bed.server.requests).toHaveLength(0);
      expect(onDisk(photos[0]?.uri ?? '')).toBe(true);
    },
  );

  // Holds back the write of the "error" mark to prove that the sender waits for it. If the send
  // failed earlier, a stop in between would leave a refused audit still marked as queued.
  test('a refused send fails only once the audit is stored as "error"', async () => {
    await queueAudit(audit({ kind: 'skill', employee_id: 101 }));
    replyByRoute(bed.server, {
      'POST /api/mobile/tt-audit/skill-audits': { status: 400, body: { message: 'Нет сотрудника' } },
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy is installed, so the mock can pass writes on to the real method without
    // calling itself.
    const write = kv.setItem.bind(kv);
    let markStarted = false;
    const spy = jest.spyOn(kv, 'setItem').mockImplementation(async (key, value) => {
      if (key === TT_AUDITS_KEY) {
        markStarted = true;
        await held;
      }
      return write(key, value);
    });
    try {
      let settled = false;
      const send = sendTtAudit({ local_id: 'tt-1' }).finally(() => {
        settled = true;
      });
      while (!markStarted) await new Promise((resolve) => setTimeout(resolve, 5));
      // Gives a sender that does not wait for the mark time to settle, so the check below would
      // catch it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(settled).toBe(false);
      release();
      await expect(send).rejects.toMatchObject({ status: 400 });
    } finally {
      // Releases the write even when an assertion above throws, so that the send is not left
      // hanging; a second call does nothing.
      release();
      spy.mockRestore();
    }
    expect(await getLocalTtAudit('tt-1')).toMatchObject({ status: 'error', error: 'Нет сотрудника' });
  });

  // Unlike the 400 above, a 500 leaves the audit queued, so the next pass posts it again and
  // removes it once accepted.
  test('a skill check answered 500 stays queued and is posted again', async () => {
    await queueAudit(audit({ kind: 'skill', employee_id: 101 }));
    replyByRoute(bed.server, { 'POST /api/mobile/tt-audit/skill-audits': { status: 500, body: {} } });
    await pushLater();
    expect(await taskState('t1')).toEqual({ status: 'error', attempts: 1, last_error: 'HTTP 500' });
    expect((await getLocalTtAudit('tt-1'))?.status).toBe('queued');
    replyByRoute(bed.server, ROUTES);
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'done' });
    expect(requestLines(bed.server.requests)).toEqual([
      'POST /api/mobile/tt-audit/skill-audits',
      'POST /api/mobile/tt-audit/skill-audits',
    ]);
    expect(await getLocalTtAudit('tt-1')).toBeNull();
  });

  test('an audit taken back to draft while it is posted stays, with its photo files', async () => {
    const photos = [await photo('p1')];
    const queued = await queueAudit(audit({ photos }));
    replyByRoute(bed.server, {
      ...ROUTES,
      'POST /api/mobile/tt-audit/store-checks': () => {
        // The save runs while the post is open, and the 50 ms delay lets it finish before the
        // answer arrives. The stored record is then a draft at revision 2, no longer the revision
        // 1 that was sent, so the sender must leave it and its files alone.
        void saveLocalTtAudit({ ...queued, status: 'draft' });
        return { body: { success: true }, delayMs: 50 };
      },
    });
    await pushLater();
    expect(await taskState('t1')).toMatchObject({ status: 'done' });
    expect(await getLocalTtAudit('tt-1')).toMatchObject({ status: 'draft', rev: 2 });
    expect(onDisk(photos[0]?.uri ?? '')).toBe(true);
  });

  test('taken back to draft while posted and completed again, the correction goes out as a new audit', async () => {
    const photos = [await photo('p1')];
    await queueAudit(audit({ photos, comment: 'Первая' }));
    let draft: LocalTtAudit | null = null;
    replyByRoute(bed.server, {
      ...ROUTES,
      'POST /api/mobile/tt-audit/store-checks': () => {
        void takeTtAuditBackToDraft('tt-1').then((taken) => {
          draft = taken;
        });
        return { body: { success: true }, delayMs: 50 };
      },
    });
    await pushLater();
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would treat `draft` as still null.
    const taken = draft as LocalTtAudit | null;
    if (!taken) throw new Error('not taken back');
    expect(taken).toMatchObject({ status: 'draft', comment: 'Первая', photos });
    expect(await listLocalTtAudits()).toEqual([taken]);
    expect(onDisk(photos[0]?.uri ?? '')).toBe(true);

    await saveLocalTtAudit({ ...taken, status: 'queued', comment: 'Исправленная' });
    // The task takes its id from the record handed back, not from a fixed 'tt-1', so it names the
    // audit that the take-back left in the store.
    await queueTask('t2', 'tt_audit_submit', { local_id: taken.local_id, queued_at: 'y' });
    // Puts back the plain answers; otherwise the second post would take the audit back to draft
    // once more.
    replyByRoute(bed.server, ROUTES);
    await pushLater();

    // The request list was not cleared between the passes, so this holds both checks in order,
    // without the photo uploads.
    const checks = bed.server.requests
      .filter((request) => request.path === '/api/mobile/tt-audit/store-checks')
      .map((request) => JSON.parse(request.body) as Record<string, unknown>);
    expect(checks.map(({ client_id, comment }) => [client_id, comment])).toEqual([
      ['tt-1', 'Первая'],
      [taken.local_id, 'Исправленная'],
    ]);
    expect(await listLocalTtAudits()).toEqual([]);
  });

  test.each<[string, Partial<LocalTtAudit> | null]>([
    ['sent and removed by the sender', null],
    ['a draft already', { status: 'draft' }],
  ])('an audit %s is not written back to draft', async (_label, stored) => {
    if (stored) await saveLocalTtAudit(audit(stored));
    const before = await kv.getItem(TT_AUDITS_KEY);

    expect(await takeTtAuditBackToDraft('tt-1')).toBeNull();

    // Compares the raw text: even a save that kept the same status would raise the revision and
    // show up here.
    expect(await kv.getItem(TT_AUDITS_KEY)).toBe(before);
  });

  test('a photo answered with a session end ends the session; the send fails without the code', async () => {
    await saveLocalTtAudit(audit({ photos: [await photo('p1')] }));
    replyByRoute(bed.server, {
      ...ROUTES,
      'POST /api/mobile/tt-audit/photos': { status: 401, body: { code: 'session_ended', reason: 'blocked' } },
    });
    // Calls the sender directly, since the task's row keeps only a text and the test needs the
    // status and code of the error. A send that succeeded would give undefined and fail the next
    // check.
    const failure: unknown = await sendTtAudit({ local_id: 'tt-1' }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: 'HTTP 401', status: 401 });
    expect(failureCode(failure)).toBeUndefined();
    expect(await getSessionEndedReason()).toBe('blocked');
    // A 401 concerns the session, not the audit, so the audit stays queued and can go out after
    // the next sign-in.
    expect(await getLocalTtAudit('tt-1')).toMatchObject({ status: 'queued', error: null });
  });

  test('a task without a local id fails its check', async () => {
    await queueTask('t1', 'tt_audit_submit', {});
    await pushLater();
    expect(await taskState('t1')).toEqual({
      status: 'error',
      attempts: 1,
      last_error: 'tt_audit_submit: нет проверки',
    });
  });
});

describe('a queued audit that lost its task', () => {
  // Uses a pattern instead of JSON.parse because one payload is broken on purpose; a payload
  // without an id is returned as it stands.
  async function unsentAuditIds(): Promise<string[]> {
    const tasks = await getUnsentTasksOfTypes(['tt_audit_submit']);
    return tasks.map((task) => task.payload.match(/"local_id":"([^"]+)"/)?.[1] ?? task.payload).sort();
  }

  test('gets a task; drafts, refused audits and audits with an unsent task do not', async () => {
    for (const [id, status] of [
      ['tt-lost', 'queued'],
      ['tt-waiting', 'queued'],
      ['tt-failing', 'queued'],
      ['tt-after-done', 'queued'],
      ['tt-draft', 'draft'],
      ['tt-refused', 'error'],
    ] as const) {
      await saveLocalTtAudit(audit({ local_id: id, status }));
    }
    await insertTask({ id: 'a', type: 'tt_audit_submit', payload: '{"local_id":"tt-waiting"}' });
    await insertTask({
      id: 'b',
      type: 'tt_audit_submit',
      payload: '{"local_id":"tt-failing"}',
      status: 'error',
    });
    await insertTask({
      id: 'c',
      type: 'tt_audit_submit',
      payload: '{"local_id":"tt-after-done"}',
      status: 'done',
    });
    await insertTask({ id: 'd', type: 'tt_audit_submit', payload: '{not json' });

    // tt-lost has no task and tt-after-done has only a finished one, so both get a new task. A
    // failed task still counts as unsent, which is why tt-failing gets none, and the unreadable
    // payload must not stop the repair.
    expect((await requeueUntaskedTtAudits()).sort()).toEqual(['tt-after-done', 'tt-lost']);
    // The unreadable payload names no audit.
    expect(await unsentAuditIds()).toEqual([
      'tt-after-done',
      'tt-failing',
      'tt-lost',
      'tt-waiting',
      '{not json',
    ]);
    // The tasks added by the first call now count as unsent, so repeating the repair adds no
    // duplicates.
    expect(await requeueUntaskedTtAudits()).toEqual([]);
  });

  // Two tasks name the same audit. The first one posts and removes it, so the second finds no
  // record and ends as done, and the server sees a single check.
  test('a second task of an audit already sent ends without a request', async () => {
    replyByRoute(bed.server, ROUTES);
    await saveLocalTtAudit(audit({ kind: 'skill', employee_id: 101 }));
    await requeueUntaskedTtAudits();
    // The task the stop had left behind turns up after all.
    await queueTask('t2', 'tt_audit_submit', { local_id: 'tt-1', queued_at: 'x' });

    await pushLater();

    expect(requestLines(bed.server.requests)).toEqual(['POST /api/mobile/tt-audit/skill-audits']);
    expect(await taskState('t2')).toMatchObject({ status: 'done' });
    expect(await getUnsentTasksOfTypes(['tt_audit_submit'])).toEqual([]);
  });
});
