import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { GroupIndex } from './GroupIndex';

test('the index redirects to the home page once the group has one', async () => {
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

test('without a home page the index stands in for it', async () => {
  const router = await renderRouter(
    {
      'merch/index': () => <GroupIndex group="merch" />,
      'merch/sync': () => <Text>sync page</Text>,
    },
    { initialUrl: '/merch' },
  );
  expect(await screen.findByTestId('role-home-merch')).toBeTruthy();
  expect(router.getPathname()).toBe('/merch');
});
