/*
 * These tests take the store form's hook through a whole check, from the outlet choice to the
 * queued task, and through its failures. Test doubles stand in for the clock, camera, image
 * processing, location, back button and key-value failures, while records, tasks and photo files
 * can be read back. renderForm stores a record and mounts the hook on it, and the handlers are
 * then called through result.current. Many handlers return nothing to wait for, so results of
 * background work are awaited with waitFor before the stored state is checked.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getUnsentTasksOfTypes } from '@/core/syncQueue';
import type { TtAuditPack } from '@/fieldwork/supervisor/auditScoring';
import { setClockNow } from '@/platform/clock.node';
import { files } from '@/platform/files';
import { pressHardwareBack, resetHardwareBack } from '@/platform/hardwareBack.node';
import { queuePickResult, setPhotoPermission } from '@/platform/imagePicker.node';
import { setImageProcessingFailure } from '@/platform/images.node';
import { setKeyValueStoreFailing } from '@/platform/kv.node';
import { setLocationFix, setLocationPermission } from '@/platform/location.node';
import {
  getLocalTtAudit,
  listLocalTtAudits,
  removeLocalTtAudit,
  saveLocalTtAudit,
  type LocalTtAudit,
} from '@/sync/outboxes/auditOutbox';
import { pickedImage } from '@/testing/outboxTestBed';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { useToastStore } from '@/ui/toastStore';

import { newTtAudit } from './ttAuditHomeRules';
import { useTtStoreForm } from './useTtStoreForm';

/**
 * The pack is the smallest that touches each part of the score: two products of which only the
 * first has a price, two checklist items, one POS material and one required photo. The outlet has
 * no merchandiser, which forces the plan to fall back to the agent, and item 6 belongs to a block
 * without a card of its own.
 */
const PACK: TtAuditPack = {
  settings: { rrp_markup_pct: 20, price_tolerance_pct: 5, min_photos: 1, w_mml: 40, w_pos: 10 },
  mml: { '': [1, 2] },
  products: [
    { id: 1, name: 'Молоко' },
    { id: 2, name: 'Кефир' },
  ],
  prices: { a: { '1': 100 } },
  checklist: [
    { id: 1, title: 'Планограмма', block: 'display', weight: 1 },
    { id: 6, title: 'Чистота', block: 'service', weight: 1 },
  ],
  pos: [{ id: 1, name: 'Воблер' }],
  shops: [{ id: 7, name: 'Береке', price_key: 'a', agent_id: 102, agent_name: 'Абенов', merch_id: null }],
};

beforeEach(async () => {
  await startWithMigratedDatabase();
  // The plan deadline expected below is counted from this day.
  setClockNow(Date.parse('2025-03-01T09:00:00+05:00'));
});

afterEach(() => {
  // A failure, a fixed clock or a back handler left behind would reach the next test.
  setKeyValueStoreFailing(false);
  setImageProcessingFailure(null);
  setClockNow(null);
  resetHardwareBack();
});

async function renderForm(extra: Partial<LocalTtAudit> = {}) {
  // The record is written before the hook mounts, so the form starts from a stored check, as it
  // does when the home opens it.
  const record = await saveLocalTtAudit({ ...newTtAudit('store'), ...extra });
  const onClose = jest.fn();
  const onQueued = jest.fn();
  const view = await renderHook(() => useTtStoreForm({ pack: PACK, record, onClose, onQueued }));
  return { ...view, record, onClose, onQueued };
}

/**
 * The toast is read anew on each call, so waitFor can poll it.
 */
const toast = () => useToastStore.getState();

test('a check from the outlet choice to the queue: the missing marks first, then the two assignments', async () => {
  // The fix is set before the form is used, because both the photo and the confirmation ask for a
  // location.
  setLocationFix({ latitude: 43.2, longitude: 76.9, accuracy: 12 });
  const { result, record, onQueued } = await renderForm();
  expect(result.current.choices.map((choice) => choice.id)).toEqual([7]);

  await act(async () => result.current.onChooseShop(7));
  // The product lines depend on the outlet, so they appear only after one is chosen.
  expect(result.current.lines.map((line) => line.name)).toEqual(['Молоко', 'Кефир']);
  await act(async () => result.current.onMmlStatus(1, 'shelf'));
  await act(async () => result.current.onMmlText(1, 'shelf_price', '113'));
  // The price 100 plus the 20 % markup gives 120. The shelf price 113 is 7 lower, and 7 / 120 is
  // 5.8 %, which is over the 5 % tolerance.
  expect(result.current.lines[0]).toMatchObject({ deviation: '-5,8 %', deviationOk: false });

  await act(async () => result.current.onComplete());
  // Product 1 is marked, which leaves one product, both checklist items, the POS material and the
  // one shelf photo required by min_photos.
  expect(toast()).toMatchObject({
    message: 'не отмечено товаров: 1 · пунктов чек-листа: 2 · POS-материалов: 1 · нужно фото полки: ещё 1',
    kind: 'warning',
  });
  expect(result.current.planRows).toBeNull();

  // The second product is in stock but not on the shelf, which later counts as work for the
  // merchandiser.
  await act(async () => result.current.onMmlStatus(2, 'stock'));
  await act(async () => result.current.onAnswer(1, 1));
  // The item of a block no card names is on its own card and must be answered too.
  expect(result.current.cards.other.map((item) => item.id)).toEqual([6]);
  await act(async () => result.current.onAnswer(6, 0));
  await act(async () => result.current.onPos(1, 'damaged'));
  // The camera's answer is queued before the tap that asks for it.
  queuePickResult({ canceled: false, assets: [{ uri: pickedImage('shelf') }] });
  await act(async () => result.current.onTakePhoto('shelf'));
  // The photo joins the record only after its file is copied and the location is read, so its
  // arrival has to be awaited.
  await waitFor(() => expect(result.current.photos).toHaveLength(1));
  expect(result.current.photos[0]).toMatchObject({ kind: 'shelf', lat: 43.2, lng: 76.9 });
  // Nothing is left to mark, which is what lets the next onComplete open the plan.
  expect(result.current.index).toMatchObject({ toMark: 0, muted: false });

  await act(async () => result.current.onComplete());
  // Agent: the mispriced product; merchandiser (the agent stands in): stock only, no cleaning, a damaged wobbler.
  expect(result.current.planRows?.map((row) => [row.target, row.who, row.n, row.on])).toEqual([
    ['agent', 'Абенов', 1, true],
    ['merch', 'мерчендайзера нет — получит агент Абенов', 3, true],
  ]);
  // With the merchandiser row off, one assignment should be stored; 7 days from 2025-03-01 makes
  // its deadline 2025-03-08.
  await act(async () => result.current.onPlanRow(1, { on: false }));
  await act(async () => result.current.onPlanRow(0, { days: 7 }));
  // The total is kept from the screen before confirming, to be compared with the stored one.
  const shownTotal = result.current.total;
  expect(typeof shownTotal).toBe('number');
  await act(async () => result.current.onConfirmPlan());

  await waitFor(() => expect(onQueued).toHaveBeenCalled());
  expect(toast()).toMatchObject({ message: 'Проверка завершена — уйдёт при синхронизации', kind: 'success' });
  expect(await getLocalTtAudit(record.local_id)).toMatchObject({
    status: 'queued',
    shop_id: 7,
    geo: { lat: 43.2, lng: 76.9, accuracy: 12 },
    plan: [{ target: 'agent', title: 'Точка «Береке»: дозаказ, цены и акции', deadline: '2025-03-08' }],
    mml: { '1': { status: 'shelf', shelf_price: '113' }, '2': { status: 'stock' } },
    answers: { '1': { answer: 1 }, '6': { answer: 0 } },
    pos: { '1': 'damaged' },
    // The total the form showed goes with the check.
    total: shownTotal,
  });
  // One task exists, and it points to the check by its local_id.
  const tasks = await getUnsentTasksOfTypes(['tt_audit_submit']);
  expect(tasks.map((task) => JSON.parse(task.payload).local_id)).toEqual([record.local_id]);
});

test('keystrokes stored while a write is in flight leave the stored record equal to the screen', async () => {
  // The outlet is set in advance, so the test starts right at the product marks.
  const { result, record } = await renderForm({ shop_id: 7 });
  await act(async () => result.current.onMmlStatus(1, 'shelf'));
  const typed = '1 234,5';
  // One act: the keystrokes come faster than the writes land.
  await act(async () => {
    // The loop sends the seven prefixes of the text, from '1' to '1 234,5'. No render comes
    // between the calls, so each edit has to build on the one before it and not on the rendered
    // record.
    for (let length = 1; length <= typed.length; length += 1)
      result.current.onMmlText(1, 'shelf_price', typed.slice(0, length));
    // A different field is edited last, so a write built from an old record would lose either the
    // price or this comment. The quotes, braces and tags must be stored as typed.
    result.current.onConclusion('Полка <b>"{name}"</b>');
  });
  await waitFor(async () => {
    const stored = await getLocalTtAudit(record.local_id);
    expect({ mml: stored?.mml, comment: stored?.comment }).toEqual({
      mml: result.current.record.mml,
      comment: result.current.record.comment,
    });
  });
  // The price is kept as typed, with its space and comma, and is not turned into a number.
  expect(result.current.record.mml?.['1']?.shelf_price).toBe(typed);
});

test('a check that cannot be stored as completed keeps its status, says so and stays open', async () => {
  // Every part is answered with its negative or not-applicable mark, and one shelf photo is
  // listed. That is enough for completion, since marks are required but good results are not.
  const { result, record, onQueued } = await renderForm({
    shop_id: 7,
    mml: {
      '1': { status: 'none', facings: '', qty: '', shelf_price: '' },
      '2': { status: 'none', facings: '', qty: '', shelf_price: '' },
    },
    answers: { '1': { answer: -1 }, '6': { answer: -1 } },
    pos: { '1': 'na' },
    photos: [{ id: 'p', uri: 'file:///nowhere.jpg', kind: 'shelf', lat: null, lng: null, at: '' }],
  });
  await act(async () => result.current.onComplete());
  expect(result.current.planRows).not.toBeNull();
  // The failure begins after the plan is open, so the confirmation is the first write to meet it.
  setKeyValueStoreFailing(true);

  await act(async () => result.current.onConfirmPlan());

  await waitFor(() => expect(toast()).toMatchObject({ kind: 'error' }));
  // Writing works again before the stored state is checked, so the checks below show what the
  // failed attempt left behind.
  setKeyValueStoreFailing(false);
  expect(onQueued).not.toHaveBeenCalled();
  expect(result.current).toMatchObject({ status: 'draft', busy: false });
  // The plan stays open with its rows, so the user can confirm again.
  expect(result.current.planRows).not.toBeNull();
  expect((await getLocalTtAudit(record.local_id))?.status).toBe('draft');
  expect(await getUnsentTasksOfTypes(['tt_audit_submit'])).toEqual([]);
});

test('the back button closes the open dialog first, then the form', async () => {
  const { result, onClose } = await renderForm({ shop_id: 7 });
  // The delete question is used as the open dialog here, because the plan would first need a
  // complete check.
  await act(async () => result.current.onAskDelete());
  await act(async () => {
    expect(pressHardwareBack()).toBe(true);
  });
  expect(result.current.deleteOpen).toBe(false);
  expect(onClose).not.toHaveBeenCalled();

  await act(async () => {
    pressHardwareBack();
  });
  // Closing waits for pending writes first, so onClose comes a little after the press.
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
});

test('a queued check is read-only until taken back to draft, a new check that keeps its edits', async () => {
  const { result, record } = await renderForm({
    shop_id: 7,
    status: 'queued',
    mml: { '1': { status: 'shelf', facings: '2', qty: '5', shelf_price: '120' } },
  });
  expect(result.current.readOnly).toBe(true);
  // The edit must be refused by the form's logic itself, not just hidden by a read-only screen:
  // the conclusion stays empty.
  await act(async () => result.current.onConclusion('Поправка после завершения'));
  expect(result.current.conclusion).toBe('');

  await act(async () => result.current.onBackToDraft());

  await waitFor(() => expect(result.current.readOnly).toBe(false));
  const [draft, ...others] = await listLocalTtAudits();
  expect(others).toEqual([]);
  // The draft gets a new local_id and the queued record is gone, so the list holds one check and
  // not two.
  expect(draft?.local_id).not.toBe(record.local_id);
  expect(draft).toMatchObject({
    status: 'draft',
    mml: { '1': { status: 'shelf', facings: '2', qty: '5', shelf_price: '120' } },
  });
  // An edit after the return must land in the new draft. If the form still held the old record,
  // the write would bring that one back as a second entry.
  await act(async () => result.current.onConclusion('Поправка'));
  await waitFor(async () =>
    expect((await listLocalTtAudits()).map((audit) => audit.comment)).toEqual(['Поправка']),
  );
});

test('a queued check the sender has sent meanwhile is not written back: the form says so and closes', async () => {
  const { result, record, onClose } = await renderForm({ shop_id: 7, status: 'queued' });
  // Removing the stored record stands for a sync that finished while the form was open; the form
  // itself still shows the check as queued.
  await removeLocalTtAudit(record.local_id);

  await act(async () => result.current.onBackToDraft());

  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  expect(toast()).toMatchObject({
    kind: 'info',
    message: expect.stringContaining('Проверка уже отправлена'),
  });
  // The empty list proves that the form did not store its own copy again, which would have led to
  // a second submission.
  expect(await listLocalTtAudits()).toEqual([]);
});

describe('photos', () => {
  test('a refused camera warns and takes nothing; a failed copy says so and changes nothing', async () => {
    const { result } = await renderForm({ shop_id: 7 });
    // Permission is refused before the tap, and no pick result is queued, since the camera should
    // not be reached.
    setPhotoPermission('camera', false);
    await act(async () => result.current.onTakePhoto('pos'));
    expect(toast()).toMatchObject({
      message: 'Нет доступа к камере — разрешите его в настройках телефона',
      kind: 'warning',
    });

    setPhotoPermission('camera', true);
    // This time the picture is taken and the failure comes while it is processed. The error's own
    // message is shown, and the general text is used only when there is none.
    setImageProcessingFailure(new Error('Диск заполнен'));
    queuePickResult({ canceled: false, assets: [{ uri: pickedImage('pos') }] });
    await act(async () => result.current.onTakePhoto('pos'));
    await waitFor(() => expect(toast()).toMatchObject({ message: 'Диск заполнен', kind: 'error' }));
    // The busy flag has to drop after a failure too, or the form would stay blocked.
    expect(result.current).toMatchObject({ photos: [], busy: false });
  });

  test('a photo taken with the location off has no coordinates; deleting it removes its file after the record', async () => {
    // A missing location does not stop the photo: it is stored with null coordinates.
    setLocationPermission('denied');
    const { result, record } = await renderForm({ shop_id: 7 });
    queuePickResult({ canceled: false, assets: [{ uri: pickedImage('other') }] });
    await act(async () => result.current.onTakePhoto('other'));
    await waitFor(() => expect(result.current.photos).toHaveLength(1));
    const [photo] = result.current.photos;
    expect(photo).toMatchObject({ kind: 'other', lat: null, lng: null });
    // The file is checked first, so its absence later is due to the deletion.
    expect((await files.getInfo(photo!.uri)).exists).toBe(true);

    await act(async () => result.current.onDeletePhoto(photo!.id));

    // The file is removed only after the record without the photo is stored, so once the file is
    // gone the stored record can be read without waiting.
    await waitFor(async () => expect((await files.getInfo(photo!.uri)).exists).toBe(false));
    expect((await getLocalTtAudit(record.local_id))?.photos).toEqual([]);
  });

  test('delete removes the photo files and then the record', async () => {
    const { result, record, onClose } = await renderForm({ shop_id: 7 });
    queuePickResult({ canceled: false, assets: [{ uri: pickedImage('shelf') }] });
    await act(async () => result.current.onTakePhoto('shelf'));
    await waitFor(() => expect(result.current.photos).toHaveLength(1));
    // The path is kept now, because the record that names it is about to be removed.
    const uri = result.current.photos[0]!.uri;

    await act(async () => result.current.onDelete());

    // onClose is the last step of the deletion, so both removals are finished when it has been
    // called.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect((await files.getInfo(uri)).exists).toBe(false);
    expect(await getLocalTtAudit(record.local_id)).toBeNull();
  });
});
