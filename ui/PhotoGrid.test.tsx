/*
 * Runs `PhotoGrid` with the web image view over an in-memory file store. It follows two kept
 * pictures from store to screen as blob URLs, then checks that unmounting revokes those URLs.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import type { MemoryIndexedDb } from '@/testing/browserStores';
import { installObjectUrls, keepPicture } from '@/testing/keptPictures';

import { PhotoGrid } from './PhotoGrid';

// The browser build's image view, over the browser's file store held in memory.
jest.mock('@/platform/AuthorizedImage', () => jest.requireActual('@/platform/AuthorizedImage.web'));
jest.mock('@/platform/internal/indexedDbStore', () =>
  jest.requireActual('@/testing/keptPictures').memoryFileStore(),
);

/**
 * Taken from the mocked module, so the test fills and clears the very store the image view reads.
 */
const memory: MemoryIndexedDb = jest.requireMock('@/platform/internal/indexedDbStore').memory;

beforeEach(() => memory.clear());

function shownUri(index: number): string | undefined {
  return (screen.queryByTestId(`facade-image-${index}`)?.props.source as { uri?: string } | undefined)?.uri;
}

test('storefront photos kept in the browser, restored after a reload, are drawn from their files and released', async () => {
  const urls = installObjectUrls();
  const first = await keepPicture(memory, 'facade-1.jpg');
  const second = await keepPicture(memory, 'facade-2.jpg');
  const view = await render(
    <PhotoGrid
      photos={[first, second]}
      onRemove={jest.fn()}
      emptyIcon="photo-camera"
      emptyText=""
      removeLabel="x"
      testID="facade"
    />,
  );
  // The files are read asynchronously, so the blob addresses appear some time after the first
  // render.
  await waitFor(() => expect([shownUri(0), shownUri(1)].every((uri) => uri?.startsWith('blob:'))).toBe(true));
  expect([0, 1].map((index) => urls.made.get(shownUri(index) ?? ''))).toEqual([first.blob, second.blob]);

  // Noted before the unmount, after which the images can no longer be queried.
  const shown = [shownUri(0), shownUri(1)];
  await view.unmount();
  // Both lists are sorted because the order of release does not matter.
  expect(urls.revoked.sort()).toEqual(shown.sort());
});
