/*
 * Checks that storefront photos and notes stay with the visit they were entered for when the agent
 * moves to another shop and back. The lifecycle hook opens visits, the handlers hook finishes
 * them, and both work on the shared visit store. Finishing a visit queues its photos for upload,
 * so the queue shows which visit each photo was assigned to.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetAllStores } from '@/core/resettable';
import { getQueuedTasks } from '@/core/syncQueue';
import { setClockNow } from '@/platform/clock.node';
import { resetLocation } from '@/platform/location.node';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import type { RouteItem } from './routeIdentity';
import { heldStorefrontPhotos } from './storefrontPhotos';
import { useVisitHandlers } from './useVisitHandlers';
import { useVisitLifecycle } from './useVisitLifecycle';
import { selectActiveVisitNotes, useVisitStore } from './visitStore';

const shopA = (): RouteItem => ({ id: 501, shop_id: '77', shop_name: 'Береке' });

/**
 * Both hooks are mounted in one render, so a visit opened through one can be finished through the
 * other.
 */
async function mountVisits() {
  const inputs = { setActiveTab: jest.fn(), updateCountersView: async () => {} };
  const { result } = await renderHook(() => ({
    lifecycle: useVisitLifecycle({ selectedRouteDate: '2025-03-05', ...inputs }),
    handlers: useVisitHandlers({ ...inputs, setSelectedClient: jest.fn() }),
  }));
  return result;
}

/**
 * Returns the visit ids a photo was queued under: an empty list means it was not queued, and a
 * single id also proves it was not queued twice.
 */
async function uploadsOf(uri: string): Promise<string[]> {
  return (await getQueuedTasks())
    .filter((task) => task.type === 'photo_upload')
    .map((task) => JSON.parse(task.payload) as { local_uri: string; entity_local_id: string })
    .filter((payload) => payload.local_uri === uri)
    .map((payload) => payload.entity_local_id);
}

function noteHeld(): string {
  return selectActiveVisitNotes(useVisitStore.getState());
}

beforeEach(async () => {
  setClockNow(Date.parse('2025-03-05T09:00:00.000Z'));
  resetLocation();
  resetAllStores();
  await startWithMigratedDatabase();
});

// The two cases leave shop 77 by different routes, and both must hold its photos and notes back.
test.each([
  [
    'continuing another shop’s visit',
    { id: 502, shop_id: '90', status: 'in_progress', local_visit_id: 'lv-b' },
    (visits: Awaited<ReturnType<typeof mountVisits>>, item: RouteItem) =>
      visits.current.lifecycle.handleContinueVisitAndOpen(item, 1),
  ],
  [
    'an additional order at another shop',
    { id: 503, shop_id: '91', status: 'visited', local_visit_id: 'lv-c' },
    (visits: Awaited<ReturnType<typeof mountVisits>>, item: RouteItem) =>
      visits.current.lifecycle.handleReorderVisit(item, 2, () => {}),
  ],
])('%s leaves the open visit’s photos and notes with it', async (_name, other, openOther) => {
  const visits = await mountVisits();
  const first = shopA();
  await act(() => visits.current.lifecycle.handleStartVisitAndOpen(first, 0));
  // Starting the visit puts the local id on the item that was passed in, so it can be read only
  // after that call.
  const firstVisitId = String(first.local_visit_id);
  await act(async () => {
    useVisitStore.getState().setActiveVisitPhotos(['file:///front-a.jpg']);
    useVisitStore.getState().setActiveVisitNotes('Витрина у кассы пустая');
  });

  await act(async () => openOther(visits, other));
  expect(heldStorefrontPhotos()).toEqual([]);
  expect(noteHeld()).toBe('');

  await act(async () => useVisitStore.getState().setActiveVisitPhotos(['file:///front-other.jpg']));
  await act(() => visits.current.handlers.handleFinishVisitWithOrder());
  // Finishing the second visit must not send the first one's photo, and shop 77 must stay in
  // progress.
  expect(await uploadsOf('file:///front-a.jpg')).toEqual([]);
  expect(await uploadsOf('file:///front-other.jpg')).toEqual([other.local_visit_id]);
  expect(useVisitStore.getState().localStatuses['77']).toBe('in_progress');

  // Going back with the same item, which carries the local visit id, brings the held photo and
  // note back.
  await act(async () => visits.current.lifecycle.handleContinueVisitAndOpen(first, 0));
  expect(heldStorefrontPhotos()).toEqual(['file:///front-a.jpg']);
  expect(noteHeld()).toBe('Витрина у кассы пустая');
  await act(() => visits.current.handlers.handleFinishVisitWithOrder());
  expect(await uploadsOf('file:///front-a.jpg')).toEqual([firstVisitId]);
  expect(useVisitStore.getState().localStatuses['77']).toBe('visited');
  // With both visits finished, neither map may keep an entry for them.
  expect(useVisitStore.getState().visitPhotos).toEqual({});
  expect(useVisitStore.getState().visitNotes).toEqual({});
});
