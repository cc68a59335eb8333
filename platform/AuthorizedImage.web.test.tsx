import { render, screen, waitFor } from '@testing-library/react-native';

import type { MemoryIndexedDb } from '@/testing/browserStores';

import { AuthorizedImage } from './AuthorizedImage.web';
import { files } from './files.web';

// Jest lifts this call above the imports, so the factory cannot use them and loads the class
// itself. It also exports `memory`, which lets the tests fill and clear the very store the
// component's file module reads.
jest.mock('./internal/indexedDbStore', () => {
  const { MemoryIndexedDb: Memory } = jest.requireActual('@/testing/browserStores');
  const memory = new Memory();
  return { memory, indexedDbStore: (dbName: string, storeName: string) => memory.store(dbName, storeName) };
});

const memory: MemoryIndexedDb = jest.requireMock('./internal/indexedDbStore').memory;

interface Fetched {
  url: string;
  headers: Record<string, string>;
}

// The browser's network is the edge here: a stand-in answers by the bearer header.
const fetched: Fetched[] = [];
const realFetch = global.fetch;

// Object addresses are the browser's too: each names the blob it was made of.
const objectUrls = new Map<string, Blob>();
const revoked: string[] = [];

beforeEach(() => {
  memory.clear();
  objectUrls.clear();
  revoked.length = 0;
  // Addresses are numbered from the map's size, so after the clearing above, each test's first
  // picture is blob:picture-1.
  Object.assign(URL, {
    createObjectURL: (blob: Blob) => {
      const url = `blob:picture-${objectUrls.size + 1}`;
      objectUrls.set(url, blob);
      return url;
    },
    revokeObjectURL: (url: string) => revoked.push(url),
  });
  fetched.length = 0;
  // Answers with just the two members the component reads, `ok` and `blob`. Any header other than
  // 'Bearer t-1' is refused, which the component turns into no picture.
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

/**
 * Gives undefined when no image is drawn, so it can be polled while a picture is still loading.
 */
function shownUri(): string | undefined {
  return (screen.queryByTestId('photo')?.props.source as { uri?: string } | undefined)?.uri;
}

test('a picture behind the bearer header is fetched with it, shown from an object address and released', async () => {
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
  // Taken before unmounting, since the image is gone from the screen afterwards, while the release
  // happens in the effect's cleanup.
  const objectUrl = shownUri();
  await view.unmount();
  expect(revoked).toEqual([objectUrl]);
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
  // With empty headers and an address outside the store there is nothing to load, so the address
  // is there on the first render and needs no waiting. The request count stays at the 1 left by
  // the refused picture.
  await render(<AuthorizedImage testID="photo" uri="file:///photos/p-3.jpg" headers={{}} />);
  expect(shownUri()).toBe('file:///photos/p-3.jpg');
  expect(fetched).toHaveLength(1);
});

test('a photo kept in the browser while offline is read from the file store, not the network', async () => {
  const photo = new Blob(['price tag'], { type: 'image/jpeg' });
  const kept = `${files.documentDirectory()}merch-photos/p-4.jpg`;
  // The blob is stored under its full address, the same string the component is given as `uri`.
  await memory.store('tovamix_files', 'files').request('readwrite', (s) => s.put(photo, kept));
  const view = await render(<AuthorizedImage testID="photo" uri={kept} headers={{}} />);
  await waitFor(() => expect(shownUri()).toMatch(/^blob:/));
  const objectUrl = shownUri() ?? '';
  // Compares identity: the object address must be made from the stored blob itself.
  expect(objectUrls.get(objectUrl)).toBe(photo);
  expect(fetched).toEqual([]);
  await view.unmount();
  expect(revoked).toEqual([objectUrl]);
});

// An address in the store is never tried on the network, so a missing file ends with no image.
test('a kept photo whose file is gone shows nothing and asks no server', async () => {
  await render(
    <AuthorizedImage testID="photo" uri={`${files.documentDirectory()}merch-photos/gone.jpg`} headers={{}} />,
  );
  await waitFor(() => expect(objectUrls.size).toBe(0));
  expect(shownUri()).toBeUndefined();
  expect(fetched).toEqual([]);
});
