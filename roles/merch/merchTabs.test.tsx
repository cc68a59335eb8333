/*
 * Renders the merchandiser's server settings on a migrated database and looks for the hint by its
 * full Russian text, so rewording that translation means changing this test too.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { ServerSettingsTab } from './merchTabs';

beforeEach(async () => {
  await startWithMigratedDatabase();
});

test('the merchandiser’s server settings say its server also takes stock counts and promo checks', async () => {
  await renderScreen(<ServerSettingsTab />);
  expect(
    await screen.findByText(
      'Укажите адрес сервера для входа, синхронизации, снятия остатков и проверки акций.',
    ),
  ).toBeTruthy();
});
