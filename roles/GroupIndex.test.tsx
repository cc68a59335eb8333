/*
 * Mounts a two-page router in memory, opens the group's index and waits until the redirect has
 * landed on the home page and drawn it.
 */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { GroupIndex } from './GroupIndex';

test('the index redirects to the home page', async () => {
  const router = await renderRouter(
    {
      'presell/index': () => <GroupIndex group="presell" />,
      'presell/home': () => <Text>home page</Text>,
    },
    { initialUrl: '/presell' },
  );
  await waitFor(() => expect(router.getPathname()).toBe('/presell/home'));
  expect(screen.getByText('home page')).toBeTruthy();
});
