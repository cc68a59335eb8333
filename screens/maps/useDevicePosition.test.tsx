/*
 * Drives the hook by switching it on and off while the location read is a mock, so the mock's call
 * count shows when the device is asked. The mock is reset before each test, because both tests
 * rest on exact counts.
 */
import { focusManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getLocationForVisit } from '@/fieldwork/visitLocation';
import { queryWrapper } from '@/testing/queryWrapper';

import { useDevicePosition } from './useDevicePosition';

jest.mock('@/fieldwork/visitLocation', () => ({ getLocationForVisit: jest.fn() }));

const locate = getLocationForVisit as jest.MockedFunction<typeof getLocationForVisit>;
/**
 * The accuracy and mock flag are there to be dropped: the expectations list only `lat` and `lng`,
 * so a hook that passed the whole fix through would fail.
 */
const FIX = { lat: 43.25, lng: 76.95, accuracy: 12, is_mock: false as const };

function render(enabled: boolean) {
  return renderHook(({ on }: { on: boolean }) => useDevicePosition('testPosition', on), {
    wrapper: queryWrapper(),
    initialProps: { on: enabled },
  });
}

beforeEach(() => locate.mockReset());

test('asks only once turned on, and holds the fix across later turns', async () => {
  locate.mockResolvedValue(FIX);
  const hook = await render(false);
  expect(locate).not.toHaveBeenCalled();
  await hook.rerender({ on: true });
  await waitFor(() => expect(hook.result.current).toEqual({ lat: 43.25, lng: 76.95 }));
  await hook.rerender({ on: false });
  await hook.rerender({ on: true });
  expect(hook.result.current).toEqual({ lat: 43.25, lng: 76.95 });
  expect(locate).toHaveBeenCalledTimes(1);
});

test('a failed fix stays null: a return to the app does not ask again, the next turn does', async () => {
  // The first request fails and later ones succeed, so a position on screen proves that a second
  // request was made.
  locate.mockRejectedValueOnce(new Error('Нет разрешения на использование GPS')).mockResolvedValue(FIX);
  const hook = await render(true);
  await waitFor(() => expect(locate).toHaveBeenCalledTimes(1));
  expect(hook.result.current).toBeNull();
  // Focus has to drop first, since only a change of focus is passed on to the queries.
  await act(async () => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
  expect(locate).toHaveBeenCalledTimes(1);
  await hook.rerender({ on: false });
  await hook.rerender({ on: true });
  await waitFor(() => expect(hook.result.current).toEqual({ lat: 43.25, lng: 76.95 }));
  expect(locate).toHaveBeenCalledTimes(2);
});
