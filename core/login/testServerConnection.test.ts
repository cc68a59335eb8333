/*
 * Checks how testServerConnection sorts requests that throw: a timeout gets its own kind,
 * everything else becomes a bare failure. The http client is replaced in each test, so nothing
 * goes over the network.
 */
import { http, HttpTimeoutError } from '@/platform/http';

import { SERVER_TEST_TIMEOUT_MS, testServerConnection } from './testServerConnection';

afterEach(() => {
  jest.restoreAllMocks();
});

test('an address that does not answer within 8000 ms is a timeout', async () => {
  // Rejects at once with the timeout error, so the test does not wait out the 8000 ms.
  const request = jest.spyOn(http, 'request').mockImplementation(async (req) => {
    throw new HttpTimeoutError(req.url, req.timeoutMs ?? 0);
  });

  // The trailing slash must not double up in the requested URL.
  await expect(testServerConnection('https://backoffice.example.kz/')).resolves.toEqual({ kind: 'timeout' });

  expect(SERVER_TEST_TIMEOUT_MS).toBe(8000);
  expect(request).toHaveBeenCalledWith({
    method: 'GET',
    url: 'https://backoffice.example.kz/api/mobile/bootstrap',
    headers: { Accept: 'application/json' },
    timeoutMs: 8000,
  });
});

// The exact match on the result would fail if an error text were added to it.
test.each([
  ['a failure without a message', {}],
  ['the browser fetch failure', new TypeError('Failed to fetch')],
  [
    'an address fetch cannot read',
    new TypeError('Failed to parse URL from https://a b/api/mobile/bootstrap'),
  ],
  ['a refused connection', Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' })],
])('%s carries no client text: the caller says it in the user language', async (_name, failure) => {
  jest.spyOn(http, 'request').mockRejectedValue(failure);
  await expect(testServerConnection('https://backoffice.example.kz')).resolves.toEqual({ kind: 'failed' });
});
