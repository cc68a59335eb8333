/*
 * Renders a small probe through renderScreen and checks in its text that the language, theme and
 * safe area providers all reach a screen.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/i18n';
import { useAppTheme } from '@/ui/theme';

import { renderScreen } from './renderScreen';

function Probe() {
  const { t, lang } = useLanguage();
  const { theme } = useAppTheme();
  const { top } = useSafeAreaInsets();
  return <Text testID="probe">{`${lang} ${theme} ${top} ${t('logout.cancel')}`}</Text>;
}

// The 24 is the top inset of renderScreen's default metrics; the empty options show the fallbacks,
// with nothing stored beforehand.
test.each([
  [{}, 'ru light 24 Отмена'],
  [{ lang: 'en', theme: 'dark' } as const, 'en dark 24 Cancel'],
])(
  'the screen gets the language, the theme and the insets it is rendered with (%o)',
  async (options, shown) => {
    await renderScreen(<Probe />, options);
    expect(screen.getByTestId('probe')).toHaveTextContent(shown);
  },
);
