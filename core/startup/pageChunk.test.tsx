/*
 * Drives createPageChunk with a loader that the test settles by hand, so each state of the shared
 * chunk can be looked at before the next one comes. A page is rendered, a recorded fetch is
 * resolved or rejected, and the screen is read again. The length of the fetch list tells whether
 * the chunk asked the loader again or used what it had.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { translate } from '@/i18n';

import { createPageChunk } from './pageChunk';

type Key = 'home' | 'sync';

const PAGES: Record<Key, () => React.JSX.Element> = {
  home: () => <Text testID="home-page">home</Text>,
  sync: () => <Text testID="sync-page">sync</Text>,
};

/** A chunk whose every fetch waits until the test answers it. */
function chunkOnCall() {
  // In order of the calls: fetches[0] is the first load, fetches[1] the one that follows a
  // failure.
  const fetches: { resolve: (pages: typeof PAGES) => void; reject: (error: Error) => void }[] = [];
  const chunk = createPageChunk<Key>(
    () => new Promise((resolve, reject) => fetches.push({ resolve, reject })),
  );
  return { chunk, fetches };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

test('a page waits in the start look while its chunk comes, then every page of it draws at once', async () => {
  const { chunk, fetches } = chunkOnCall();
  const Home = chunk.page('home');
  await render(<Home />);
  expect(screen.getByTestId('page-chunk-waiting')).toBeTruthy();
  expect(fetches).toHaveLength(1);

  // act lets the promise callback and the redraw it causes finish before the screen is read.
  await act(async () => fetches[0]!.resolve(PAGES));
  expect(screen.getByTestId('home-page')).toBeTruthy();

  // A page opened later has nothing left to wait for.
  const Sync = chunk.page('sync');
  await render(<Sync />);
  expect(screen.getByTestId('sync-page')).toBeTruthy();
  expect(fetches).toHaveLength(1);
});

test('a failed fetch shows its retry on the waiting page, and the retry fetches again and draws the page', async () => {
  const { chunk, fetches } = chunkOnCall();
  const Home = chunk.page('home');
  await render(<Home />);
  // The mounted page is subscribed, so the chunk goes to 'failed' and not back to 'idle'.
  await act(async () => fetches[0]!.reject(new Error('offline')));

  expect(screen.getByText(translate('ru', 'pageChunk.title'))).toBeTruthy();
  expect(screen.queryByTestId('page-chunk-waiting')).toBeNull();
  await fireEvent.press(screen.getByTestId('page-chunk-retry'));
  expect(screen.getByTestId('page-chunk-waiting')).toBeTruthy();
  expect(fetches).toHaveLength(2);

  await act(async () => fetches[1]!.resolve(PAGES));
  expect(screen.getByTestId('home-page')).toBeTruthy();
});

test('a background fetch that fails leaves no error behind: the first page to open fetches again', async () => {
  const { chunk, fetches } = chunkOnCall();
  chunk.prefetch();
  // Meets the 'loading' state and returns, hence one fetch for two calls.
  chunk.prefetch();
  expect(fetches).toHaveLength(1);
  // No page listens yet, so the failure puts the chunk back to 'idle'; the effect of the page
  // opened below then starts the second fetch.
  await act(async () => fetches[0]!.reject(new Error('offline')));

  const Home = chunk.page('home');
  await render(<Home />);
  expect(screen.getByTestId('page-chunk-waiting')).toBeTruthy();
  expect(fetches).toHaveLength(2);
  await act(async () => fetches[1]!.resolve(PAGES));
  expect(screen.getByTestId('home-page')).toBeTruthy();
});
