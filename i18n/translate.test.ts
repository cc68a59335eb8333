/*
 * Tests text lookup first on small literal dictionaries, then on the real ones, and finally the
 * loading of languages in parts. The loading state lives at module level and is shared by the
 * tests, so those that clear it start with forgetLoadedDictionaries and their blocks load
 * dictionaries again afterwards. Expected Russian text for another language usually means that its
 * translator is not registered yet.
 */
import { kk } from './kk';
import {
  dictionaryFor,
  forgetLoadedDictionaries,
  hasRoleTexts,
  isDictionaryLoaded,
  loadDictionary,
  loadRoleTexts,
  lookupText,
  tDynamic,
  translate,
  translatorFor,
} from './translate';

// Two languages where the second lacks entries the first has.
const reference = {
  greet: { hello: 'Привет, {name}!', empty: '', list: ['a', 'b'], sub: { deep: 'глубоко' } },
  counts: { items: ({ n }: { n?: number }) => `n=${String(n)}` },
};
/**
 * Lacks greet.list, greet.sub and counts.items, so those keys have to go on to the reference.
 */
const partial = {
  greet: { hello: 'Hello, {name}!', empty: '' },
  counts: {},
};

describe('lookupText', () => {
  // For greet.sub.deep the first dictionary has no sub, so the second answers. A list is neither a
  // text nor a section, which is why both greet.list and greet.list.0 end as the key. The toString
  // row proves that inherited members are not found.
  test.each([
    ['greet.hello', { name: 'Ann' }, 'Hello, Ann!'],
    ['greet.sub.deep', undefined, 'глубоко'],
    ['counts.items', { n: 3 }, 'n=3'],
    ['greet.missing', undefined, 'greet.missing'],
    ['greet', undefined, 'greet'],
    ['greet.list', undefined, 'greet.list'],
    ['greet.list.0', undefined, 'greet.list.0'],
    ['greet.hello.x', undefined, 'greet.hello.x'],
    ['greet.toString', undefined, 'greet.toString'],
    ['', undefined, ''],
  ])('%s falls back to the reference, then to the key', (key, params, expected) => {
    expect(lookupText([partial, reference], key, params)).toBe(expected);
  });

  // The lookup moves on only for undefined, so a falsy text still counts as found.
  test('an empty text is a result and does not fall back', () => {
    expect(lookupText([partial, reference], 'greet.empty')).toBe('');
  });

  // The function destructures its argument, so it would throw on undefined; the default object
  // yields "n=undefined" instead.
  test('a text function gets an empty parameter set when none is given', () => {
    expect(lookupText([reference], 'counts.items')).toBe('n=undefined');
  });

  // The error is caught while resolving the entry and turned into undefined, so the next
  // dictionary is tried and the caller sees no exception.
  test('a text function that throws counts as no text', () => {
    const broken = {
      a: {
        b: () => {
          throw new Error('bad');
        },
      },
    };
    expect(lookupText([broken, { a: { b: 'запас' } }], 'a.b')).toBe('запас');
  });
});

describe('placeholders', () => {
  // "Агент: {n}" in Russian.
  test.each([
    [{ n: 5 }, 'Агент: 5'],
    [{ n: 0 }, 'Агент: 0'],
    [{ n: '' }, 'Агент: '],
    [{ n: null }, 'Агент: {n}'],
    [{}, 'Агент: {n}'],
    [undefined, 'Агент: {n}'],
    [{ m: 1 }, 'Агент: {n}'],
  ])('with %p', (params, expected) => {
    // Null and a missing name both leave the placeholder, whereas 0 is filled in.
    const dictionary = { followup: { agentIs: 'Агент: {n}' } };
    expect(lookupText([dictionary], 'followup.agentIs', params)).toBe(expected);
  });

  // A second pass would turn the inserted {next} into 1.5.0 and show the same version twice.
  test('every placeholder is filled, and values are not filled again', () => {
    expect(translate('ru', 'update.versions', { current: '{next}', next: '1.5.0' })).toBe(
      'Сейчас {next} → новая 1.5.0',
    );
  });
});

describe('translate with the real dictionaries', () => {
  test('a composed key the dictionary lacks shows the composed key', () => {
    expect(tDynamic(translatorFor('en'), 'followup.sit_' + 'no_such_situation')).toBe(
      'followup.sit_no_such_situation',
    );
  });

  // The directive is a check in itself: if the key type began to admit lists, the unused directive
  // would fail the typecheck. The run-time half shows that the key comes back.
  test('a list is not a text, and naming it as one fails the typecheck', () => {
    // @ts-expect-error a list has no text of its own
    expect(translate('ru', 'date.months')).toBe('date.months');
  });

  test('a mistyped key fails the typecheck and shows itself', () => {
    // @ts-expect-error no such text
    expect(translate('ru', 'sync.stSucess')).toBe('sync.stSucess');
  });

  // "de" is not among the supported languages, so the Russian translator is used.
  test('a code without a dictionary reads Russian', () => {
    expect(translate('de', 'sync.stSuccess')).toBe('Успешно');
  });

  test.each([
    ['kk', 'Қазақша'],
    ['ru', 'Русский'],
    ['en', 'English'],
  ])('each language names itself the same way in every dictionary (%s)', (code, name) => {
    // The key is composed from the code, so it goes through tDynamic; each name is read from all
    // three dictionaries.
    for (const lang of ['kk', 'ru', 'en']) expect(tDynamic(translatorFor(lang), `lang.${code}`)).toBe(name);
  });
});

describe('dictionaries fetched when chosen', () => {
  // The mock has to go before the reload, or the English shell would fail to import again. Loading
  // the role texts restores both parts of English and Russian.
  afterEach(async () => {
    jest.dontMock('./en/shell');
    jest.restoreAllMocks();
    await loadRoleTexts('en');
  });

  // Loading the Russian role texts first marks them as wanted, so English then counts as loaded
  // only with both of its parts.
  test('a language reads Russian until its dictionary is loaded, then its own texts', async () => {
    forgetLoadedDictionaries();
    await loadRoleTexts('ru');
    expect(isDictionaryLoaded('en')).toBe(false);
    expect(translate('en', 'sync.stSuccess')).toBe('Успешно');
    expect(dictionaryFor('en').date.months[0]).toBe('Янв');

    // Both calls start before either fetch settles, so they share the pending promises, and the
    // second keeps the translator registered by the first.
    expect(await Promise.all([loadDictionary('en'), loadDictionary('en')])).toEqual([true, true]);
    expect(translate('en', 'sync.stSuccess')).toBe('Success');
    expect(translatorFor('en')).toBe(translatorFor('en'));
    expect(dictionaryFor('en').date.months[0]).toBe('Jan');
  });

  test('a failed fetch leaves the language Russian, and a later call fetches again', async () => {
    forgetLoadedDictionaries();
    await loadRoleTexts('ru');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Unlike jest.mock, doMock is not hoisted, so the failure applies from here on, when the
    // loader runs its import.
    jest.doMock('./en/shell', () => {
      throw new Error('offline');
    });
    // One failed part is enough: no translator is registered for English even if its role texts
    // arrive, so reads stay Russian.
    expect(await loadDictionary('en')).toBe(false);
    expect(translate('en', 'sync.stSuccess')).toBe('Успешно');

    jest.dontMock('./en/shell');
    // A settled fetch is removed from the pending map, failed or not, so this call imports the
    // shell anew.
    expect(await loadDictionary('en')).toBe(true);
    expect(translate('en', 'sync.stSuccess')).toBe('Success');
  });
});

describe('the shell before sign-in, the rest with the role frame', () => {
  afterEach(async () => {
    await Promise.all([loadRoleTexts('ru'), loadRoleTexts('kk'), loadRoleTexts('en')]);
  });

  test('a start has the shell of its language only; a frame brings the rest of it and of Russian', async () => {
    forgetLoadedDictionaries();
    expect(translate('ru', 'login.signIn')).toBe('Войти');
    // Russian has no further fallback, so without its role texts the key itself is shown.
    expect(translate('ru', 'sync.stSuccess')).toBe('sync.stSuccess');

    expect(await loadDictionary('kk')).toBe(true);
    expect(translate('kk', 'login.signIn')).toBe(kk.login.signIn);
    expect(hasRoleTexts('kk')).toBe(false);

    // Taken before the role texts arrive, on purpose: the translator looks up the language's
    // object at each call, and new parts are merged into that same object.
    const kazakh = translatorFor('kk');
    expect(await loadRoleTexts('kk')).toBe(true);
    // The translator drawn already reads the texts that came after it.
    expect(kazakh('sync.stSuccess')).toBe('Сәтті');
    // Asking for Kazakh role texts fetched the Russian ones too, as the fallback for gaps.
    expect(translate('ru', 'sync.stSuccess')).toBe('Успешно');
  });

  test('a language chosen inside a frame comes whole, and is not drawn before', async () => {
    forgetLoadedDictionaries();
    await loadRoleTexts('ru');
    expect(isDictionaryLoaded('en')).toBe(false);
    // The frame has already asked for role texts, so a plain loadDictionary now fetches the shell
    // and the roles together.
    expect(await loadDictionary('en')).toBe(true);
    expect(isDictionaryLoaded('en')).toBe(true);
    expect(translate('en', 'sync.stSuccess')).toBe('Success');
  });
});
