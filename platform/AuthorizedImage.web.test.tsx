import { render, screen, waitFor } from '@testing-library/react-native';

import { AuthorizedImage } from './AuthorizedImage.web';

interface Fetched {
  url: string;
  headers: Record<string, string>;
}

// The browser's network is the edge here: a stand-in answers by the bearer header.
const fetched: Fetched[] = [];
const realFetch = global.fetch;

beforeEach(() => {
  fetched.length = 0;
  global.fetch = jest.fn(async (url: unknown, init?: { headers?: Record<string, string> }) => {
    const headers = init?.headers ?? {};
    fetched.push({ url: String(url), headers });
    const allowed = headers.Authorization === 'Bearer t-1';
    return { ok: allowed, blob: async () => new Blob(['jpeg bytes'], { type: 'image/jpeg' }) };
  }) as unknown as typeof fetch;
});

afterAll(() => {
  global.fetch = realFetch;
});

function shownUri(): string | undefined {
  return (screen.queryByTestId('photo')?.props.source as { uri?: string } | undefined)?.uri;
}

test('a picture behind the bearer header is fetched with it, shown from an object address and released', async () => {
  // Object addresses are the browser's too.
  const created = jest.fn(() => 'blob:photo-1');
  const revoke = jest.fn();
  Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoke });
  const view = await render(
    <AuthorizedImage
      testID="photo"
      uri="https://srv/api/merch/photos/p-1"
      headers={{ Authorization: 'Bearer t-1' }}
    />,
  );
  await waitFor(() => expect(shownUri()).toMatch(/^blob:/));
  expect(fetched).toEqual([
    { url: 'https://srv/api/merch/photos/p-1', headers: { Authorization: 'Bearer t-1' } },
  ]);
  const objectUrl = shownUri();
  await view.unmount();
  expect(revoke).toHaveBeenCalledWith(objectUrl);
});

test('a refused picture shows nothing; a local file is shown as it is, without a request', async () => {
  await render(
    <AuthorizedImage
      testID="photo"
      uri="https://srv/api/merch/photos/p-2"
      headers={{ Authorization: 'Bearer x' }}
    />,
  );
  await waitFor(() => expect(fetched).toHaveLength(1));
  expect(shownUri()).toBeUndefined();
  await render(<AuthorizedImage testID="photo" uri="file:///photos/p-3.jpg" headers={{}} />);
  expect(shownUri()).toBe('file:///photos/p-3.jpg');
  expect(fetched).toHaveLength(1);
});
