/*
 * Renders the language provider around a small probe component and checks which language is drawn,
 * when, and what ends up in the key-value store. The probe records the line, translator and
 * context of its renders in module-level collections, so a test can also judge renders that are no
 * longer on screen. Two helpers hold back the stored read or the dictionary fetches, which lets a
 * test decide what arrives first. Loaded dictionaries are module state shared by the tests, so a
 * cold start has to forget them first and the cleanup loads them again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { kv } from '@/platform/kv';
import { resetKeyValueStore, setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';
import { setDeviceLocale } from '@/platform/locale.node';

import { LanguageProvider, useLanguage } from './LanguageProvider';
import { LANGUAGE_STORAGE_KEY } from './languageStorage';
import * as dictionaries from './translate';
import { forgetLoadedDictionaries, loadRoleTexts } from './translate';

const seenTranslators = new Set<unknown>();
const seenContexts = new Set<unknown>();
const drawnLines: string[] = [];

function Pill() {
  const context = useLanguage();
  const { lang, t, dict, setLanguage } = context;
  seenTranslators.add(t);
  seenContexts.add(context);
  // Joins a text from t with a list entry from dict, so a context that mixed two languages would
  // show in the line.
  const line = `${lang}: ${t('sync.sbPending', { count: 2 })} / ${dict.date.months[0]}`;
  drawnLines.push(line);
  return (
    <>
      <Text testID="line">{line}</Text>
      <Pressable role="button" aria-label="Russian" onPress={() => setLanguage('ru')} />
      <Pressable role="button" aria-label="English" onPress={() => setLanguage('en')} />
      <Pressable role="button" aria-label="Kazakh" onPress={() => setLanguage('kk')} />
    </>
  );
}

/** Holds the provider's start read of the stored choice until the returned function is called. */
function holdStoredRead(): () => void {
  // The promise executor runs at once, so the real resolver has replaced this placeholder before
  // it is returned.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy is installed; calling kv.getItem inside the mock would call the mock
  // again.
  const getItem = kv.getItem;
  jest.spyOn(kv, 'getItem').mockImplementation(async (key) => {
    const value = await getItem(key);
    await held;
    return value;
  });
  return release;
}

afterEach(async () => {
  jest.restoreAllMocks();
  // The throwing mock has to go before the reload below, which needs the real Kazakh texts for the
  // tests that follow.
  jest.dontMock('./kk/roleTexts');
  await Promise.all([loadRoleTexts('kk'), loadRoleTexts('en')]);
});

// A fresh start inside a role frame, whose texts the pill reads: only Russian's at hand.
async function freshStartInFrame(): Promise<void> {
  forgetLoadedDictionaries();
  await loadRoleTexts('ru');
}

beforeEach(() => {
  seenTranslators.clear();
  seenContexts.clear();
  drawnLines.length = 0;
});

const KAZAKH_LINE = 'kk: 2 жазба жіберуді күтуде / Қаң';

test.each([
  ['its dictionary already at hand', false],
  ['its dictionary still to be fetched', true],
])('with a stored choice and %s, nothing is drawn before the text in that language', async (_, fresh) => {
  // Must come before the render, because a dictionary still loaded from an earlier test would hide
  // the wait for the fetch.
  if (fresh) await freshStartInFrame();
  resetKeyValueStore({ [LANGUAGE_STORAGE_KEY]: 'kk' });
  const finishRead = holdStoredRead();

  await render(
    <LanguageProvider>
      <Pill />
    </LanguageProvider>,
  );
  // The stored read is still held here, so the provider has no start language and draws no
  // children.
  expect(screen.queryByTestId('line')).toBeNull();

  await act(async () => finishRead());
  expect(await screen.findByTestId('line')).toHaveTextContent(KAZAKH_LINE);
  // Looks at past renders too: a brief Russian line would be gone from the screen by now but is
  // still in the list.
  expect(drawnLines.every((line) => line === KAZAKH_LINE)).toBe(true);
});

test('a stored choice whose dictionary cannot be fetched starts in Russian', async () => {
  await freshStartInFrame();
  // The factory throws when the module is required, which stands for a failed fetch. The loaded
  // dictionaries were forgotten above, so Kazakh has to be fetched again.
  jest.doMock('./kk/roleTexts', () => {
    throw new Error('offline');
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  resetKeyValueStore({ [LANGUAGE_STORAGE_KEY]: 'kk' });

  await render(
    <LanguageProvider>
      <Pill />
    </LanguageProvider>,
  );
  expect(await screen.findByTestId('line')).toHaveTextContent('ru: 2 записи ждут отправки / Янв');
});

test('without a stored choice the device language is used and not stored', async () => {
  setDeviceLocale({ languageTag: 'en-US' });
  await render(
    <LanguageProvider>
      <Pill />
    </LanguageProvider>,
  );
  expect(await screen.findByText('en: 2 records waiting to send / Jan')).toBeOnTheScreen();
  // The device language is only a fallback; storing it would freeze it as if the user had chosen
  // it.
  expect(snapshotKeyValueStore()).toEqual({});
});

test('a language change redraws everything inside and stores the code', async () => {
  await render(
    <LanguageProvider>
      <Pill />
    </LanguageProvider>,
  );
  // Lets the start read and the dictionary load settle; until then the buttons are not drawn and
  // cannot be pressed.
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
  // A new element is passed on purpose: React can skip the subtree when it gets the identical
  // element, and the probe would not run again.
  await rerender(
    <LanguageProvider>
      <Pill />
    </LanguageProvider>,
  );
  expect(seenTranslators.size).toBe(1);
  expect(seenContexts.size).toBe(1);

  // The first press brings the second identity. The second press sets the same language, so the
  // memoized value stays and the sizes are 2, not 3.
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
  // The switch sets its state before it starts the write, and the write swallows its own failure,
  // so the text changes regardless.
  await fireEvent.press(screen.getByRole('button', { name: 'Kazakh' }));
  expect(screen.getByTestId('line')).toHaveTextContent('kk: 2 жазба жіберуді күтуде / Қаң');
});

/** Holds each language's dictionary fetch until its release is called. */
function holdDictionaryFetches(): Record<'kk' | 'en', () => void> {
  const releases = { kk: () => {}, en: () => {} };
  const held = {
    kk: new Promise<void>((resolve) => (releases.kk = resolve)),
    en: new Promise<void>((resolve) => (releases.en = resolve)),
  };
  // The real loader, kept so that the mock can still load the dictionary once it is released.
  const load = dictionaries.loadDictionary;
  jest.spyOn(dictionaries, 'loadDictionary').mockImplementation(async (lang) => {
    // Russian is not held back, as it has no release.
    if (lang !== 'ru') await held[lang];
    return load(lang);
  });
  return releases;
}

test('a chosen language is drawn once its dictionary arrives, and only the last choice is', async () => {
  await freshStartInFrame();
  await render(
    <LanguageProvider>
      <Pill />
    </LanguageProvider>,
  );
  await screen.findByTestId('line');
  // Installed only after the first line is drawn, so the start language's own load is not held.
  const release = holdDictionaryFetches();

  await fireEvent.press(screen.getByRole('button', { name: 'English' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Kazakh' }));
  // English arrives first, but choosing Kazakh has already cancelled its effect, so the Russian
  // line stays.
  await act(async () => release.en());
  expect(screen.getByTestId('line')).toHaveTextContent('ru: 2 записи ждут отправки / Янв');

  await act(async () => release.kk());
  expect(screen.getByTestId('line')).toHaveTextContent(KAZAKH_LINE);
  expect(drawnLines.some((line) => line.startsWith('en:'))).toBe(false);
  expect(snapshotKeyValueStore()).toEqual({ [LANGUAGE_STORAGE_KEY]: 'kk' });
});

test('outside the provider texts stay Russian and setLanguage does nothing', async () => {
  setDeviceLocale({ languageTag: 'en-US' });
  // Both the stored choice and the device language differ from Russian, so a Russian line shows
  // that neither was used.
  resetKeyValueStore({ [LANGUAGE_STORAGE_KEY]: 'kk' });
  await render(<Pill />);
  await fireEvent.press(screen.getByRole('button', { name: 'English' }));
  expect(screen.getByTestId('line')).toHaveTextContent('ru: 2 записи ждут отправки / Янв');
  expect(snapshotKeyValueStore()).toEqual({ [LANGUAGE_STORAGE_KEY]: 'kk' });
});
