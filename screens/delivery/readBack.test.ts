/*
 * Drives `postWithReadBack` with failing and passing posts and a stubbed server state, checking
 * the outcome and whether the state was asked for at all. Only a 409 leads to a read-back, and
 * only the asked state turns it into success.
 */
import { ApiError } from '@/core/apiFetch';

import { postWithReadBack } from './readBack';

const conflict = new ApiError('Накладная уже отгружена', 409);

test.each([
  ['a 409 for an invoice the server shows shipped is a success', conflict, 'shipped', 'shipped', null],
  ['a 409 while the server shows it still to ship stands', conflict, 'ready', 'shipped', conflict],
  ['a 409 for a return while the server shows it shipped stands', conflict, 'shipped', 'returned', conflict],
  ['a 409 whose read-back fails stands', conflict, new Error('offline'), 'shipped', conflict],
  [
    'another refusal is never read back',
    new ApiError('Нет доступа', 403),
    'shipped',
    'shipped',
    'Нет доступа',
  ],
] as const)('%s', async (_label, failure, state, applied, expected) => {
  // An Error in the state column makes the read-back itself fail.
  const stateOnServer = jest.fn(() =>
    state instanceof Error ? Promise.reject(state) : Promise.resolve(state),
  );
  const run = postWithReadBack(() => Promise.reject(failure), stateOnServer, applied);
  // `toBe` compares identity: the caller must get the post's own error, even when the read-back
  // failed with another one.
  if (expected === null) await expect(run).resolves.toBeUndefined();
  else await expect(run).rejects.toBe(failure);
  expect(stateOnServer).toHaveBeenCalledTimes(failure.status === 409 ? 1 : 0);
});

test('a post that goes through reads nothing back', async () => {
  const stateOnServer = jest.fn(() => Promise.resolve(null));
  await postWithReadBack(() => Promise.resolve({ success: true }), stateOnServer, 'returned');
  expect(stateOnServer).not.toHaveBeenCalled();
});
