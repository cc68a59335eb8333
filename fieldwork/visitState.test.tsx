/*
 * Exercises useVisitState together with the shared visit store and the key-value store that
 * carries a day's visits over a restart. Mounting the hook restores the saved record if its day
 * fits, and later store changes are written back with the day they belong to. A restart is played
 * by unmounting the hook, resetting the store in memory and mounting again while the key-value
 * store stays as it was. The last group calls the plain reader functions, which need no hook and
 * work on the maps passed to them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setClockNow } from '@/platform/clock.node';
import { kv } from '@/platform/kv';
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';

import {
  ACTIVE_VISIT_STORAGE_KEY,
  LOCAL_VISIT_UI_STORAGE_KEY,
  findLocalVisitMeta,
  isProtectedLocalVisit,
  mergeLocalVisitMeta,
  useVisitState,
  type VisitMaps,
} from './visitState';
import { useVisitStore } from './visitStore';

/**
 * The two moments fall on 5 and 6 March both in UTC and at UTC+5 (17:00 and 05:05 local time), so
 * the expected days do not hinge on which of the two is used.
 */
const DAY_1 = Date.parse('2025-03-05T12:00:00.000Z');
const DAY_2 = Date.parse('2025-03-06T00:05:00.000Z');

/**
 * Its shop_id is the key '77' used in the saved maps, and the photos and notes of the open visit
 * are filed under that same key.
 */
const openItem = { shop_id: '77', shop_name: 'Береке', local_visit_id: 'lv-1' };

/**
 * Carries no day by default, so each caller decides how old the state is. The given fields are
 * spread last and can therefore replace a whole default, such as activeVisit.
 */
function savedState(fields: Record<string, unknown>): string {
  return JSON.stringify({
    localStatuses: { '77': 'in_progress' },
    localVisitMeta: { '77': { status: 'in_progress' } },
    localOrderIds: { '77': 'o-1' },
    localOrderCounts: { '77': 1 },
    activeVisit: { item: openItem, index: 2, startedAt: '2025-03-05T09:00:00.000Z' },
    ...fields,
  });
}

/**
 * Reads what was really written, not what the hook holds. An absent key gives null, while broken
 * JSON throws; inside waitFor a throw only means another try.
 */
function stored(key: string): Record<string, unknown> | null {
  const text = snapshotKeyValueStore()[key];
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * Hands back the whole hook result, because the restart tests need its unmount as well as its
 * current value.
 */
async function mountLoaded() {
  const hook = await renderHook(() => useVisitState());
  // The first save follows the end of the restore.
  await waitFor(() => expect(stored(LOCAL_VISIT_UI_STORAGE_KEY)).not.toBeNull());
  return hook;
}

beforeEach(() => {
  // The store lives outside React and outlasts an unmounted hook, so it is reset by hand. The true
  // replaces the state outright instead of merging the initial values into it.
  useVisitStore.setState(useVisitStore.getInitialState(), true);
  setClockNow(DAY_1);
});

describe('the day of the saved state', () => {
  test('today’s state comes back whole, with its open visit', async () => {
    resetKeyValueStore({ [LOCAL_VISIT_UI_STORAGE_KEY]: savedState({ savedDate: '2025-03-05' }) });

    const { result } = await mountLoaded();

    expect(result.current).toMatchObject({
      localStatuses: { '77': 'in_progress' },
      localOrderIds: { '77': 'o-1' },
      localOrderCounts: { '77': 1 },
      activeVisitItem: openItem,
      activeVisitIndex: 2,
      activeVisitStartedAt: '2025-03-05T09:00:00.000Z',
    });
    expect(stored(LOCAL_VISIT_UI_STORAGE_KEY)).toMatchObject({ savedDate: '2025-03-05' });
  });

  // The separate active visit record shares the fate of the main one: it stays when the day is
  // accepted and is removed along with yesterday's state.
  test.each([
    ['without any day it counts as today’s', {}, true],
    ['a day given as localDate is accepted', { localDate: '2025-03-05' }, true],
    ['yesterday’s is dropped', { savedDate: '2025-03-04' }, false],
  ])('%s', async (_name, day, restored) => {
    resetKeyValueStore({
      [LOCAL_VISIT_UI_STORAGE_KEY]: savedState(day),
      [ACTIVE_VISIT_STORAGE_KEY]: JSON.stringify({ item: openItem, index: 0, startedAt: 'x' }),
    });

    const { result } = await mountLoaded();

    expect(result.current.localStatuses).toEqual(restored ? { '77': 'in_progress' } : {});
    expect(result.current.activeVisitItem).toEqual(restored ? openItem : null);
    expect(ACTIVE_VISIT_STORAGE_KEY in snapshotKeyValueStore()).toBe(restored);
    // Holds for all three rows: the record written after the restore carries savedDate, even when
    // the day came in as localDate or was absent.
    expect(stored(LOCAL_VISIT_UI_STORAGE_KEY)).toMatchObject({ savedDate: '2025-03-05' });
  });

  // The activeVisit given here lacks startedAt, which costs only the open visit; the statuses of
  // the same record are still restored.
  test('an open visit without a start is not restored; a map set before the restore ends is replaced', async () => {
    resetKeyValueStore({
      [LOCAL_VISIT_UI_STORAGE_KEY]: savedState({ activeVisit: { item: openItem, index: 1 } }),
    });
    // Set before the hook mounts. The exact comparison below shows that the restored map takes its
    // place and that '99' is not merged in.
    useVisitStore.getState().setLocalStatuses({ '99': 'visited' });

    const { result } = await mountLoaded();

    expect(result.current.localStatuses).toEqual({ '77': 'in_progress' });
    expect(result.current.activeVisitItem).toBeNull();
  });

  test('an unreadable record is logged, the day starts empty and the record is overwritten', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    resetKeyValueStore({ [LOCAL_VISIT_UI_STORAGE_KEY]: '{not json' });

    // While the broken text is still stored, the check inside mountLoaded throws and is retried,
    // so this returns only after the record has been overwritten with valid JSON.
    await mountLoaded();

    expect(warn).toHaveBeenCalledWith(
      '[VisitUI] Не удалось восстановить локальное состояние:',
      expect.any(Error),
    );
    expect(stored(LOCAL_VISIT_UI_STORAGE_KEY)).toMatchObject({ localStatuses: {}, activeVisit: null });
    warn.mockRestore();
  });
});

describe('the photos and notes of the open visits', () => {
  test('come back with the day after a restart, the open visit’s as its own', async () => {
    resetKeyValueStore({ [LOCAL_VISIT_UI_STORAGE_KEY]: savedState({ savedDate: '2025-03-05' }) });
    const first = await mountLoaded();
    await act(() => {
      const store = useVisitStore.getState();
      store.setActiveVisitPhotos(['file:///front-1.jpg', 'file:///front-2.jpg']);
      store.setActiveVisitNotes('Витрина у кассы пустая');
      // '90' stands for a visit other than the open one. The photos set through
      // setActiveVisitPhotos land under '77', so the map must come back with both keys.
      store.setVisitPhotos((current) => ({ ...current, '90': ['file:///left.jpg'] }));
    });
    // The save has to be on record before the unmount, or the second mount would restore the state
    // without the photos and notes.
    await waitFor(() =>
      expect(stored(LOCAL_VISIT_UI_STORAGE_KEY)).toMatchObject({
        visitNotes: { '77': 'Витрина у кассы пустая' },
      }),
    );
    await first.unmount();

    // Empties the memory but leaves the key-value store alone, so what the second mount shows can
    // only come from the saved record.
    useVisitStore.setState(useVisitStore.getInitialState(), true);
    const { result } = await mountLoaded();

    expect(result.current.activeVisitItem).toEqual(openItem);
    expect(result.current.activeVisitPhotos).toEqual(['file:///front-1.jpg', 'file:///front-2.jpg']);
    expect(result.current.activeVisitNotes).toBe('Витрина у кассы пустая');
    expect(result.current.visitPhotos).toEqual({
      '77': ['file:///front-1.jpg', 'file:///front-2.jpg'],
      '90': ['file:///left.jpg'],
    });
  });

  // Malformed photos or notes must not cost the rest of the day. A list without one usable photo,
  // such as [3, ''], loses its key altogether, which is why the maps are expected to be empty.
  test.each([
    ['a state saved before they were kept', {}],
    [
      'entries that are no list of photos or no text',
      { visitPhotos: { '77': 'file:///a.jpg', '90': [3, ''] }, visitNotes: { '77': 5, '90': null } },
    ],
    ['maps that are no maps', { visitPhotos: ['file:///a.jpg'], visitNotes: 'note' }],
  ])('%s: the visit opens with none', async (_name, fields) => {
    resetKeyValueStore({ [LOCAL_VISIT_UI_STORAGE_KEY]: savedState({ savedDate: '2025-03-05', ...fields }) });

    const { result } = await mountLoaded();

    expect(result.current.activeVisitItem).toEqual(openItem);
    expect(result.current.localStatuses).toEqual({ '77': 'in_progress' });
    expect(result.current.activeVisitPhotos).toEqual([]);
    expect(result.current.activeVisitNotes).toBe('');
    expect(result.current.visitPhotos).toEqual({});
    expect(result.current.visitNotes).toEqual({});
  });

  test('a store out of room for the photos still keeps the day’s statuses, the open visit and its notes', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Taken and bound before the spy replaces setItem; calling kv.setItem from inside the mock
    // would call the mock again.
    const write = kv.setItem.bind(kv);
    const setItem = jest.spyOn(kv, 'setItem').mockImplementation(async (key, value) => {
      // Refuses only values that contain image data, so a record written without the photos still
      // goes through.
      if (value.includes('data:image/jpeg')) throw new Error('QuotaExceededError');
      await write(key, value);
    });
    resetKeyValueStore({ [LOCAL_VISIT_UI_STORAGE_KEY]: savedState({ savedDate: '2025-03-05' }) });
    await mountLoaded();

    await act(() => {
      useVisitStore.getState().setActiveVisitPhotos(['data:image/jpeg;base64,/9j/4AAQ']);
      useVisitStore.getState().setActiveVisitNotes('Закрыто на обед');
    });

    await waitFor(() =>
      expect(stored(LOCAL_VISIT_UI_STORAGE_KEY)).toMatchObject({
        localStatuses: { '77': 'in_progress' },
        activeVisit: { item: openItem },
        visitNotes: { '77': 'Закрыто на обед' },
      }),
    );
    // The photos are given up in the saved record alone, and without a warning. Saving everything
    // in one attempt would have lost the new note too.
    expect(stored(LOCAL_VISIT_UI_STORAGE_KEY)?.visitPhotos).toEqual({});
    expect(warn).not.toHaveBeenCalled();
    setItem.mockRestore();
    warn.mockRestore();
  });
});

describe('across midnight', () => {
  // The entry for '77' dates from 5 March and is still held when '80' is added on the 6th.
  // Stamping the new day on that mix would bring yesterday's statuses back as today's, so
  // savedDate stays at the 5th and the next start drops both entries.
  test('yesterday’s state held in memory keeps its day, so the next start drops it', async () => {
    resetKeyValueStore({ [LOCAL_VISIT_UI_STORAGE_KEY]: savedState({ savedDate: '2025-03-05' }) });
    const first = await mountLoaded();

    setClockNow(DAY_2);
    await act(() =>
      useVisitStore.getState().setLocalStatuses((current) => ({ ...current, '80': 'visited' })),
    );
    await waitFor(() =>
      expect(stored(LOCAL_VISIT_UI_STORAGE_KEY)).toMatchObject({ localStatuses: { '80': 'visited' } }),
    );
    expect(stored(LOCAL_VISIT_UI_STORAGE_KEY)).toMatchObject({ savedDate: '2025-03-05' });
    await first.unmount();

    // The next start of the app, on the new day.
    useVisitStore.setState(useVisitStore.getInitialState(), true);
    const { result } = await mountLoaded();
    expect(result.current.localStatuses).toEqual({});
    expect(stored(LOCAL_VISIT_UI_STORAGE_KEY)).toMatchObject({ savedDate: '2025-03-06', localStatuses: {} });
  });

  // The day depends on whether anything was held when the change came. With nothing held, '81' is
  // saved under the 6th and survives the restart; with '80' held since the 5th, the record keeps
  // the 5th and the restart on the 6th restores nothing.
  test.each([
    ['an empty state takes the day of its first change', null, '2025-03-06', { '81': 'in_progress' }],
    [
      'a state held since yesterday keeps yesterday',
      { '80': 'visited' },
      '2025-03-05',
      {} as Record<string, string>,
    ],
  ])('%s', async (_name, before, savedDate, restored) => {
    // 23:59 local time (UTC+5) on 5 March, then 09:00 on the 6th.
    setClockNow(Date.parse('2025-03-05T18:59:00.000Z'));
    const first = await mountLoaded();
    if (before) await act(() => useVisitStore.getState().setLocalStatuses(before));

    setClockNow(Date.parse('2025-03-06T04:00:00.000Z'));
    await act(() =>
      useVisitStore.getState().setLocalStatuses((current) => ({ ...current, '81': 'in_progress' })),
    );
    await waitFor(() =>
      expect(stored(LOCAL_VISIT_UI_STORAGE_KEY)).toMatchObject({ localStatuses: { '81': 'in_progress' } }),
    );
    expect(stored(LOCAL_VISIT_UI_STORAGE_KEY)).toMatchObject({ savedDate });
    await first.unmount();

    useVisitStore.setState(useVisitStore.getInitialState(), true);
    const { result } = await mountLoaded();
    expect(result.current.localStatuses).toEqual(restored);
  });

  // Every part that the saved state filled is cleared here, the four maps and the open visit; the
  // seed has no photos or notes.
  test('once the held state is emptied, what follows belongs to the new day', async () => {
    resetKeyValueStore({ [LOCAL_VISIT_UI_STORAGE_KEY]: savedState({ savedDate: '2025-03-05' }) });
    const { result } = await mountLoaded();

    setClockNow(DAY_2);
    await act(() => {
      const store = useVisitStore.getState();
      store.setLocalStatuses({});
      store.setLocalVisitMeta({});
      store.setLocalOrderIds({});
      store.setLocalOrderCounts({});
      result.current.clearActiveVisitState();
    });
    // A separate act lets the hook render and run its effects on the emptied state before the
    // first change of the new day arrives.
    await act(() => useVisitStore.getState().setLocalStatuses({ '81': 'in_progress' }));

    await waitFor(() =>
      expect(stored(LOCAL_VISIT_UI_STORAGE_KEY)).toMatchObject({
        savedDate: '2025-03-06',
        localStatuses: { '81': 'in_progress' },
      }),
    );
  });
});

describe('the active visit record', () => {
  // The record holds the index as the text '3' and no start, so the index is turned into a number
  // and the start is taken from the clock. Its key, not the shop id, names the entry marked in
  // progress.
  test('is restored with its key in progress, and cleared without touching the storefront photos', async () => {
    resetKeyValueStore({
      [ACTIVE_VISIT_STORAGE_KEY]: JSON.stringify({ item: openItem, index: '3', key: 'route-key' }),
    });
    const { result } = await mountLoaded();

    await act(() => result.current.restoreActiveVisitState());
    expect(result.current).toMatchObject({
      activeVisitItem: openItem,
      activeVisitIndex: 3,
      activeVisitStartedAt: new Date(DAY_1).toISOString(),
      localStatuses: { 'route-key': 'in_progress' },
    });

    // The photos are set while the visit is still open, which files them under the shop id '77'.
    // Clearing then resets the item, index and start but leaves that entry in visitPhotos.
    await act(() => {
      result.current.setActiveVisitPhotos(['file:///front.jpg']);
      result.current.clearActiveVisitState();
    });
    expect(result.current).toMatchObject({
      activeVisitItem: null,
      activeVisitIndex: 0,
      activeVisitStartedAt: null,
    });
    expect(result.current.visitPhotos).toEqual({ '77': ['file:///front.jpg'] });
    await waitFor(() => expect(ACTIVE_VISIT_STORAGE_KEY in snapshotKeyValueStore()).toBe(false));
  });

  test('of another day is gone before it could be read', async () => {
    resetKeyValueStore({
      [LOCAL_VISIT_UI_STORAGE_KEY]: savedState({ savedDate: '2025-03-04' }),
      [ACTIVE_VISIT_STORAGE_KEY]: JSON.stringify({ item: openItem, index: 0 }),
    });
    // Mounted without mountLoaded, so the test does not itself wait for the day check before it
    // asks for the active visit. Even then, yesterday's visit must neither open nor leave an
    // in-progress status behind.
    const { result } = await renderHook(() => useVisitState());

    await act(() => result.current.restoreActiveVisitState());

    expect(result.current.activeVisitItem).toBeNull();
    expect(result.current.localStatuses).toEqual({});
  });
});

describe('the readers', () => {
  const maps = (fields: Partial<VisitMaps>): VisitMaps => ({
    localStatuses: {},
    localVisitMeta: {},
    localOrderCounts: {},
    ...fields,
  });

  test('a meta stored only under the visit id is found', () => {
    const meta = { status: 'visited' };
    // The item has no shop id, so visit_id is what leads to the entry. toBe also requires the
    // stored object itself, not a copy.
    expect(findLocalVisitMeta(maps({ localVisitMeta: { 'v-9': meta } }), { visit_id: 'v-9' }, 4)).toBe(meta);
    expect(findLocalVisitMeta(maps({}), { visit_id: 'v-9' }, 4)).toBeNull();
  });

  // The numeric shop_id 77 finds the text key '77'. The photo count is the larger of 2 and 3, and
  // the duration the larger of 60 and 5, so a smaller local value does not lower the item's. Two
  // local orders give has_order, and the item's one reason fills both refusal_reason and
  // no_order_reason.
  test('the merge lays status, order count, larger counts, lists and reasons over the item', () => {
    const merged = mergeLocalVisitMeta(
      maps({
        localStatuses: { '77': 'visited_no_order' },
        localVisitMeta: { '77': { photos_count: 3, refusal_photos: ['a.jpg'], duration_seconds: 5 } },
        localOrderCounts: { '77': 2 },
      }),
      {
        shop_id: 77,
        status: 'planned',
        photo_count: 2,
        duration_seconds: 60,
        reason: 'Закрыто',
        photos: ['s.jpg'],
      },
      0,
    );
    expect(merged).toMatchObject({
      status: 'visited_no_order',
      has_order: true,
      order_count: 2,
      photo_count: 3,
      duration_seconds: 60,
      photos: ['s.jpg'],
      refusal_photos: ['a.jpg'],
      local_photos: [],
      refusal_reason: 'Закрыто',
      no_order_reason: 'Закрыто',
    });
  });

  // An unscheduled item added on the device, with no sign of work on it yet; the rows below add
  // one sign at a time.
  const manual = { id: 'manual-77-1', shop_id: '77', status: 'unscheduled', route_source: 'client' };

  // A refusal reason or a local status is enough for a manual item, and the status matches in
  // upper case too. The server item has both signs and still stays unprotected, so the origin of
  // the item decides first.
  test.each([
    ['an untouched manual item is not protected', manual, {}, false],
    ['a manual item with a refusal reason is', { ...manual, refusal_reason: 'Нет денег' }, {}, true],
    ['a manual item in progress here is', manual, { '77': 'IN_PROGRESS' }, true],
    ['a server item never is', { id: 5, shop_id: '77', refusal_reason: 'x' }, { '77': 'visited' }, false],
  ])('%s', (_name, item, localStatuses, expected) => {
    expect(isProtectedLocalVisit(maps({ localStatuses }), item, 0)).toBe(expected);
  });
});
