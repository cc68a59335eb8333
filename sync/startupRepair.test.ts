/** @jest-environment node */
import { exec } from '@/core/db';
import { saveLocalTaskEvents } from '@/core/localTaskEvents';
import { forgetKeptThisRun, photoFolder } from '@/core/outboxPhotoFiles';
import { getSyncCounters, getUnsentTasksOfTypes } from '@/core/syncQueue';
import {
  listLocalMerchPhotos,
  rememberMerchPhoto,
  saveLocalMerchVisits,
  updatePendingMerchCheck,
} from '@/fieldwork/merch/merchOutbox';
import { files } from '@/platform/files';
import { resetFiles } from '@/platform/files.node';
import { kv } from '@/platform/kv';
import { snapshotKeyValueStore } from '@/platform/kv.node';
import {
  EXCHANGE_PHOTOS_DIR,
  LOCAL_TASK_EVENTS_STORAGE_KEY,
  MERCH_PHOTOS_DIR,
  TASK_PHOTOS_DIR,
  TT_AUDITS_KEY,
  TT_PHOTOS_DIR,
} from '@/shared/storageKeys';
import { queuedAudit } from '@/testing/crashDevice';
import { insertTask } from '@/testing/queueFixtures';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { saveLocalTtAudit } from './outboxes/auditOutbox';
import { pruneOrphanPhotoFiles, repairStoredWork } from './startupRepair';

beforeEach(async () => {
  await startWithMigratedDatabase();
  resetFiles();
  // Files noted as kept by this process are spared by the sweep, so notes from an earlier test
  // could protect a file that this one expects to be deleted.
  forgetKeptThisRun();
});

const audit = queuedAudit;

/**
 * A null `closedAt` gives a visit still open, and `error` is present only when passed, which marks
 * a refused one. The single item lets a visit pass the repair's check for at least one item.
 */
const visit = (localId: string, closedAt: string | null, error?: string) => ({
  local_id: localId,
  id: -1,
  shop_id: 4,
  shop_name: 'Магнум',
  shop_address: null,
  started_at: '2025-03-01T07:00:00.000Z',
  closed_at: closedAt,
  items: [
    {
      id: 1,
      product_id: 5,
      product_name: 'Сок',
      barcode: null,
      sku: null,
      shelf_life_days: null,
      qty: 3,
      production_date: '2025-02-01',
      created_at: 'x',
    },
  ],
  ...(error ? { error } : {}),
});

/**
 * Pairs each unsent row's type with its parsed payload, for the three record kinds whose tasks the
 * repair can rebuild from stored work.
 */
async function unsentPayloads(): Promise<[string, Record<string, unknown>][]> {
  const rows = await getUnsentTasksOfTypes(['merch_check', 'merch_visit', 'tt_audit_submit']);
  return rows.map((row) => [row.type, JSON.parse(row.payload) as Record<string, unknown>]);
}

describe('records a kill left without their task', () => {
  test('each one that should go out gets one task, and counts as unsent; drafts and refusals get none', async () => {
    // Stored, then killed before the task was queued.
    await updatePendingMerchCheck(8001, 345, (check) => ({
      ...check,
      saved: true,
      results: { a: { status: 'launched', shelf_price: '450', photo_id: null } },
    }));
    // Has a result but is not marked saved, and has no extras or deletions, so it is still a draft
    // and gets no task.
    await updatePendingMerchCheck(8002, 345, (check) => ({
      ...check,
      results: { a: { status: 'launched', shelf_price: null, photo_id: null } },
    }));
    await saveLocalTtAudit(audit('tt-store'));
    await saveLocalTtAudit(audit('tt-skill', { kind: 'skill', employee_id: 101 }));
    // Neither of these two audits should be queued: one is unfinished, the other was already
    // refused.
    await saveLocalTtAudit(audit('tt-draft', { status: 'draft' }));
    await saveLocalTtAudit(audit('tt-refused', { status: 'error', error: 'Отклонено' }));
    // Only the first visit qualifies: the second has no closing time, and the third is closed but
    // carries an error.
    await saveLocalMerchVisits([
      visit('mv-closed', '2025-03-01T07:30:00.000Z'),
      visit('mv-open', null),
      visit('mv-refused', 'x', 'Нет точки'),
    ]);
    // Shows that storing the records queued nothing, so every task found later comes from the
    // repair.
    expect((await getSyncCounters()).pending ?? 0).toBe(0);

    await repairStoredWork();
    // The second run must add nothing: it finds the first run's rows by the ids in their payloads
    // and skips those records.
    await repairStoredWork();

    const tasks = await unsentPayloads();
    // Each payload kind carries its own identifier: `promo_id` for checks, `local_id` for audits
    // and `client_id` for visits. Sorting removes any dependence on queue order.
    expect(
      tasks
        .map(([type, payload]) => [type, payload.promo_id ?? payload.local_id ?? payload.client_id])
        .sort(),
    ).toEqual([
      ['merch_check', 8001],
      ['merch_visit', 'mv-closed'],
      ['tt_audit_submit', 'tt-skill'],
      ['tt_audit_submit', 'tt-store'],
    ]);
    // The flat stored item is reshaped for sending: product 5 with quantity 3 becomes one product
    // entry holding one batch.
    expect(tasks.find(([type]) => type === 'merch_visit')?.[1]).toMatchObject({
      shop_id: 4,
      items: [{ product_id: 5, batches: [{ qty: 3, production_date: '2025-02-01' }] }],
    });
    // One check, one visit and two audits make four.
    expect((await getSyncCounters()).pending).toBe(4);
  });

  test('a visit photo recorded without its upload task gets one; one whose upload was refused does not', async () => {
    for (const id of ['p-lost', 'p-refused', 'p-done']) {
      // Written straight into the table, which gives the state of a kill between recording a photo
      // and queueing its upload. `p-done` is `registered`, a status the repair does not select.
      await exec(
        `INSERT INTO local_photos (id, entity_type, entity_local_id, local_uri, server_url, status, created_at)
         VALUES (?, 'visit', 'v-1', ?, NULL, ?, '2025-03-01T08:00:00.000Z')`,
        [id, `file:///camera/${id}.jpg`, id === 'p-done' ? 'registered' : 'pending_wifi'],
      );
    }
    // The photo repair looks at upload tasks of every status, so a cancelled one still names its
    // photo. Looking only at unsent rows would send a refused photo again.
    await insertTask({
      id: 't1',
      type: 'photo_upload',
      status: 'cancelled',
      payload: JSON.stringify({ photo_id: 'p-refused' }),
    });

    await repairStoredWork();
    await repairStoredWork();

    const rows = await getUnsentTasksOfTypes(['photo_upload']);
    // `queued_at` is the time the photo was recorded, not the time of the repair, and the rebuilt
    // task keeps the Wi-Fi requirement.
    expect(rows.map((row) => [JSON.parse(row.payload), row.requires_wifi])).toEqual([
      [
        {
          photo_id: 'p-lost',
          entity_type: 'visit',
          entity_local_id: 'v-1',
          local_uri: 'file:///camera/p-lost.jpg',
          queued_at: '2025-03-01T08:00:00.000Z',
        },
        1,
      ],
    ]);
  });

  test('a record that already has its task gets no second one', async () => {
    await saveLocalTtAudit(audit('tt-store'));
    // A row in `error` still counts as unsent, so its audit is already covered. Counting only
    // pending rows would queue the audit twice.
    await insertTask({
      id: 't1',
      type: 'tt_audit_submit',
      status: 'error',
      payload: JSON.stringify({ local_id: 'tt-store' }),
    });
    await repairStoredWork();
    expect(await unsentPayloads()).toHaveLength(1);
  });
});

describe('task results stored with their photos inside', () => {
  test('move their photos to files; a sent one drops them; the result itself stays as it was', async () => {
    // `photo_base64` repeats the first entry of `photos_base64`, so a result carries two distinct
    // photos, and the test expects two files from it, not three.
    const inside = (localId: string, syncStatus: string) => ({
      local_id: localId,
      task_id: 5,
      status: 'done',
      sync_status: syncStatus,
      comment: localId,
      photo_base64: `data:image/jpeg;base64,${localId}-1`,
      photos_base64: [`data:image/jpeg;base64,${localId}-1`, `data:image/jpeg;base64,${localId}-2`],
      photo_count: 2,
    });
    // Written as raw JSON to reproduce entries stored in the old form, with the image data inside
    // them.
    await kv.setItem(
      LOCAL_TASK_EVENTS_STORAGE_KEY,
      JSON.stringify([
        inside('waiting', 'error'),
        inside('sent', 'synced'),
        { local_id: 'plain', status: 'done' },
      ]),
    );

    await repairStoredWork();

    const stored = JSON.parse(snapshotKeyValueStore()[LOCAL_TASK_EVENTS_STORAGE_KEY] ?? '[]') as Record<
      string,
      unknown
    >[];
    // Covers the whole entry: the waiting result's photos must have moved out and the sent
    // result's must have been dropped.
    expect(JSON.stringify(stored)).not.toContain('data:image');
    // Order, status and photo count survive the move, and the result without photos passes through
    // unchanged.
    expect(stored.map((event) => [event.local_id, event.sync_status, event.photo_count])).toEqual([
      ['waiting', 'error', 2],
      ['sent', 'synced', 2],
      ['plain', undefined, undefined],
    ]);
    const dir = `${files.documentDirectory()}${TASK_PHOTOS_DIR}`;
    const names = stored[0]?.photo_files as string[];
    expect(await Promise.all(names.map((name) => files.readText(`${dir}${name}`)))).toEqual([
      'data:image/jpeg;base64,waiting-1',
      'data:image/jpeg;base64,waiting-2',
    ]);
    // The folder holds exactly the waiting result's files. Nothing was written for the sent one,
    // and the orphan sweep, which runs later in the same repair, spared the new files because the
    // rewritten entry names them.
    expect((await files.list(dir)).sort()).toEqual([...names].sort());
  });
});

describe('photo files no record names', () => {
  // Writes through the platform layer rather than `photoFolder`, so the file is not noted as kept
  // by this process and only a record can save it from the sweep. Its content is just its name.
  async function fileIn(folder: string, name: string): Promise<string> {
    const uri = `${files.documentDirectory()}${folder}${name}`;
    await files.writeText(uri, name);
    return uri;
  }

  // Lists all four photo folders with the folder prefix on each name, so a file left in the wrong
  // folder would show up.
  async function left(): Promise<string[]> {
    const documents = files.documentDirectory();
    const lists = await Promise.all(
      [EXCHANGE_PHOTOS_DIR, MERCH_PHOTOS_DIR, TT_PHOTOS_DIR, TASK_PHOTOS_DIR].map(async (folder) =>
        (await files.list(`${documents}${folder}`)).map((name) => `${folder}${name}`),
      ),
    );
    return lists.flat().sort();
  }

  test('are removed at start-up in every folder; a named file stays', async () => {
    const exchangeUri = await fileIn(EXCHANGE_PHOTOS_DIR, 'ex-1.jpg');
    // The two exchange task types name files differently: `exchange_create` in a `photos` list,
    // `exchange_photo` in its own `uri`. The sweep has to read both.
    await insertTask({
      id: 't1',
      type: 'exchange_create',
      payload: JSON.stringify({ client_id: 'c', photos: [{ photo_id: 'ex-1', uri: exchangeUri }] }),
    });
    const lateUri = await fileIn(EXCHANGE_PHOTOS_DIR, 'ex-2.jpg');
    await insertTask({
      id: 't2',
      type: 'exchange_photo',
      payload: JSON.stringify({ exchange_id: 9, photo_id: 'ex-2', uri: lateUri }),
    });
    // Being remembered is enough for the sweep itself. Dropping remembered photos that no check
    // names is a separate step, which this test does not run.
    await rememberMerchPhoto('mp-1', await fileIn(MERCH_PHOTOS_DIR, 'mp-1.jpg'));
    const ttUri = await fileIn(TT_PHOTOS_DIR, 'tp-1.jpg');
    // A draft audit is not queued, yet its photo must survive, because the sweep reads every
    // stored audit whatever its status.
    await saveLocalTtAudit(
      audit('tt-draft', {
        status: 'draft',
        photos: [{ id: 'tp-1', uri: ttUri, kind: 'shelf', lat: null, lng: null, at: 'x' }],
      }),
    );
    await fileIn(TASK_PHOTOS_DIR, 'kept.txt');
    await saveLocalTaskEvents([
      { local_id: 'r1', status: 'done', sync_status: 'pending', photo_files: ['kept.txt'] },
    ]);
    // The same name goes into every folder, so a folder skipped by the sweep would leave its copy
    // behind.
    for (const folder of [EXCHANGE_PHOTOS_DIR, MERCH_PHOTOS_DIR, TT_PHOTOS_DIR, TASK_PHOTOS_DIR])
      await fileIn(folder, 'orphan.jpg');

    await pruneOrphanPhotoFiles();

    expect(await left()).toEqual(
      [
        `${EXCHANGE_PHOTOS_DIR}ex-1.jpg`,
        `${EXCHANGE_PHOTOS_DIR}ex-2.jpg`,
        `${MERCH_PHOTOS_DIR}mp-1.jpg`,
        `${TT_PHOTOS_DIR}tp-1.jpg`,
        `${TASK_PHOTOS_DIR}kept.txt`,
      ].sort(),
    );
  });

  test('a file named by the newest of many unsent rows stays', async () => {
    // The 500 older rows name files that do not exist. If the sweep read only a limited number of
    // rows, the newest could be left out and its photo deleted while its task still waits.
    for (let i = 0; i < 500; i += 1) {
      await insertTask({
        id: `t${i}`,
        type: 'exchange_photo',
        payload: JSON.stringify({ uri: `x/${i}.jpg` }),
      });
    }
    const uri = await fileIn(EXCHANGE_PHOTOS_DIR, 'newest.jpg');
    await insertTask({
      id: 'newest',
      type: 'exchange_photo',
      payload: JSON.stringify({ exchange_id: 9, uri }),
    });

    await pruneOrphanPhotoFiles();

    expect(await left()).toEqual([`${EXCHANGE_PHOTOS_DIR}newest.jpg`]);
  });

  test('a remembered price-tag photo no stored check names is forgotten with its file', async () => {
    await rememberMerchPhoto('mp-named', await fileIn(MERCH_PHOTOS_DIR, 'mp-named.jpg'));
    await rememberMerchPhoto('mp-left', await fileIn(MERCH_PHOTOS_DIR, 'mp-left.jpg'));
    // The check is not marked saved and so gets no task, but it still names its photo, which is
    // enough to keep both the file and the remembered entry.
    await updatePendingMerchCheck(8001, 345, (check) => ({
      ...check,
      results: { a: { status: 'launched', shelf_price: null, photo_id: 'mp-named' } },
    }));

    await repairStoredWork();

    expect(await left()).toEqual([`${MERCH_PHOTOS_DIR}mp-named.jpg`]);
    // The entry goes as well as the file; otherwise the store would keep pointing at a photo that
    // no longer exists.
    expect(Object.keys(await listLocalMerchPhotos())).toEqual(['mp-named']);
  });

  test('a file this process copied, whose record is not stored yet, stays', async () => {
    const picked = `${files.cacheDirectory()}picked.jpg`;
    await files.writeText(picked, 'jpeg');
    // Persisting through `photoFolder` notes the copy as kept by this process. No audit names it
    // yet, as happens when the sweep runs between the copy and the saving of its record.
    const uri = await photoFolder({ folder: TT_PHOTOS_DIR, width: 100, quality: 0.5 }).persist(
      picked,
      'tp-new',
    );
    await pruneOrphanPhotoFiles();
    // The stored name is taken from the returned URI, so the check does not depend on how the
    // folder builds names.
    expect(await left()).toEqual([`${TT_PHOTOS_DIR}${uri.slice(uri.lastIndexOf('/') + 1)}`]);
  });

  test('a record store that cannot be read removes nothing', async () => {
    await fileIn(TT_PHOTOS_DIR, 'tp-1.jpg');
    // Cut-off JSON, which must not read as "no audits": that would make `tp-1.jpg` look like an
    // orphan.
    await kv.setItem(TT_AUDITS_KEY, '{"tt-1": {"photos": [');
    // The sweep is called directly because `repairStoredWork` catches and logs the error of each
    // step. The file survives because all names are collected before the first removal.
    await expect(pruneOrphanPhotoFiles()).rejects.toThrow();
    expect(await left()).toEqual([`${TT_PHOTOS_DIR}tp-1.jpg`]);
  });
});
