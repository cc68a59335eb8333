import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { kv } from '@/platform/kv';
import { resetKeyValueStore, setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';
import { resetDeviceLocale, setDeviceLocale } from '@/platform/locale.node';

import { LanguageProvider, useLanguage } from './LanguageProvider';
import { LANGUAGE_STORAGE_KEY } from './languageStorage';

const seenTranslators = new Set<unknown>();
const seenContexts = new Set<unknown>();

function Pill() {
  const context = useLanguage();
  const { lang, t, dict, setLanguage } = context;
  seenTranslators.add(t);
  seenContexts.add(context);
  return (
    <>
      <Text testID="line">{`${lang}: ${t('sync.sbPending', { count: 2 })} / ${dict.date.months[0]}`}</Text>
      <Pressable role="button" aria-label="English" onPress={() => setLanguage('en')} />
      <Pressable role="button" aria-label="Kazakh" onPress={() => setLanguage('kk')} />
    </>
  );
}

/** Holds the provider's start read of the stored choice until the returned function is called. */
function holdStoredRead(): () => void {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const getItem = kv.getItem;
  jest.spyOn(kv, 'getItem').mockImplementation(async (key) => {
    const value = await getItem(key);
    await held;
    return value;
  });
  return release;
}

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  resetDeviceLocale();
  seenTranslators.clear();
  seenContexts.clear();
});

test('starts in Russian, then takes the stored choice', async () => {
  resetKeyValueStore({ [LANGUAGE_STORAGE_KEY]: 'kk' });
  const finishRead = holdStoredRead();

  await render(
    <LanguageProvider>
      <Pill />
    </LanguageProvider>,
  );
  expect(screen.getByTestId('line')).toHaveTextContent('ru: 2 записи ждут отправки / Янв');

  await act(async () => finishRead());
  expect(screen.getByTestId('line')).toHaveTextContent('kk: 2 жазба жіберуді күтуде / Қаң');
});

test('without a stored choice the device language is used and not stored', async () => {
  setDeviceLocale({ languageTag: 'en-US' });
  await render(
    <LanguageProvider>
      <Pill />
    </LanguageProvider>,
  );
  expect(await screen.findByText('en: 2 records waiting to send / Jan')).toBeOnTheScreen();
  expect(snapshotKeyValueStore()).toEqual({});
});

test('a language change redraws everything inside and stores the code', async () => {
  await render(
    <LanguageProvider>
      <Pill />
    </LanguageProvider>,
  );
  await act(async () => {});
  await fireEvent.press(screen.getByRole('button', { name: 'English' }));
  expect(screen.getByTestId('line')).toHaveTextContent('en: 2 records waiting to send / Jan');
  expect(snapshotKeyValueStore()).toEqual({ [LANGUAGE_STORAGE_KEY]: 'en' });
});

test('t and the context keep their identity until the language changes', async () => {
  const tree = (
    <LanguageProvider>
      <Pill />
    </LanguageProvider>
  );
  const { rerender } = await render(tree);
  await act(async () => {});
  await rerender(
    <LanguageProvider>
      <Pill />
    </LanguageProvider>,
  );
  expect(seenTranslators.size).toBe(1);
  expect(seenContexts.size).toBe(1);

  await fireEvent.press(screen.getByRole('button', { name: 'English' }));
  await fireEvent.press(screen.getByRole('button', { name: 'English' }));
  expect(seenTranslators.size).toBe(2);
  expect(seenContexts.size).toBe(2);
});

test('a failed store still switches the language', async () => {
  await render(
    <LanguageProvider>
      <Pill />
    </LanguageProvider>,
  );
  await act(async () => {});
  setKeyValueStoreFailing(true);
  await fireEvent.press(screen.getByRole('button', { name: 'Kazakh' }));
  expect(screen.getByTestId('line')).toHaveTextContent('kk: 2 жазба жіберуді күтуде / Қаң');
});

test('a choice made while the stored one is read is not overridden by it', async () => {
  resetKeyValueStore({ [LANGUAGE_STORAGE_KEY]: 'kk' });
  const finishRead = holdStoredRead();

  await render(
    <LanguageProvider>
      <Pill />
    </LanguageProvider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'English' }));
  await act(async () => finishRead());
  expect(screen.getByTestId('line')).toHaveTextContent('en: 2 records waiting to send / Jan');
});

test('outside the provider texts stay Russian and setLanguage does nothing', async () => {
  setDeviceLocale({ languageTag: 'en-US' });
  resetKeyValueStore({ [LANGUAGE_STORAGE_KEY]: 'kk' });
  await render(<Pill />);
  await fireEvent.press(screen.getByRole('button', { name: 'English' }));
  expect(screen.getByTestId('line')).toHaveTextContent('ru: 2 записи ждут отправки / Янв');
  expect(snapshotKeyValueStore()).toEqual({ [LANGUAGE_STORAGE_KEY]: 'kk' });
});
