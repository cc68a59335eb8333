/*
 * Runs getLocationForVisit on the Node location platform, where the tests set the permission
 * answer, fix or failure beforehand, and checks both the fix and the errors a caller receives.
 */
import {
  locationRequestCounts,
  setLocationFailure,
  setLocationFix,
  setLocationPermission,
} from '@/platform/location.node';

import { getLocationForVisit } from './visitLocation';

test('a fix carries the position, the accuracy and never a mock mark', async () => {
  setLocationFix({ latitude: 51.128, longitude: 71.43, accuracy: null });
  await expect(getLocationForVisit()).resolves.toEqual({
    lat: 51.128,
    lng: 71.43,
    accuracy: null,
    is_mock: false,
  });
});

test.each(['denied', 'undetermined'] as const)(
  'a permission answer of %s rejects every call and asks for no position',
  async (answer) => {
    setLocationPermission(answer);
    await expect(getLocationForVisit()).rejects.toThrow('Нет разрешения на использование GPS');
    await expect(getLocationForVisit()).rejects.toThrow('Нет разрешения на использование GPS');
    // Two calls give a permission count of 2: a refusal is not remembered, so the next visit step
    // asks again.
    expect(locationRequestCounts()).toEqual({ permission: 2, position: 0 });
  },
);

test('a failed position request passes the platform’s error on unchanged', async () => {
  const failure = new Error('Location request timed out');
  setLocationFailure(failure);
  // toBe compares identity, so wrapping the error would fail here even with the same message.
  await expect(getLocationForVisit()).rejects.toBe(failure);
});
