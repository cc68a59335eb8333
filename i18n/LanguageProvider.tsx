import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { Lang } from './languages';
import { loadStartLanguage, storeLanguage } from './languageStorage';
import {
  dictionaryFor,
  isDictionaryLoaded,
  loadDictionary,
  hasRoleTexts,
  loadRoleTexts,
  translatorFor,
  type LanguageDictionary,
  type TranslateFn,
} from './translate';

export interface LanguageContextValue {
  lang: Lang;
  /** Switches the interface language as soon as its dictionary is at hand, and stores the choice. */
  setLanguage: (lang: Lang) => void;
  t: TranslateFn;
  /** The current language's dictionary, for the lists and the year suffix. */
  dict: LanguageDictionary;
}

// Outside the provider everything reads Russian and nothing can switch it.
const RUSSIAN_ONLY: LanguageContextValue = {
  lang: 'ru',
  setLanguage: () => {},
  t: translatorFor('ru'),
  dict: dictionaryFor('ru'),
};

const LanguageContext = createContext<LanguageContextValue>(RUSSIAN_ONLY);

/** The stored (or the device's) language with its dictionary loaded; Russian when it cannot be had. */
export async function prepareStartLanguage(): Promise<Lang> {
  const lang = await loadStartLanguage();
  return (await loadDictionary(lang)) ? lang : 'ru';
}

/**
 * The language to start in, null until it and its dictionary are ready;
 * `given` is one prepared already, and nothing is read then.
 */
export function useStartLanguage(given?: Lang): Lang | null {
  const [prepared, setPrepared] = useState<Lang | null>(null);
  useEffect(() => {
    if (given) return;
    let alive = true;
    void prepareStartLanguage().then((start) => {
      if (alive) setPrepared(start);
    });
    return () => {
      alive = false;
    };
  }, [given]);
  return given ?? prepared;
}

interface LanguageProviderProps {
  /**
   * The language to start in, when the caller has prepared it already (the
   * root layout does, beside the fonts and the database). Without it the
   * provider prepares it and draws nothing until then, so no text is drawn in
   * Russian first for a user who chose another language.
   */
  startLang?: Lang;
  children: ReactNode;
}

export function LanguageProvider({ startLang, children }: LanguageProviderProps) {
  const start = useStartLanguage(startLang);
  const [chosen, setChosen] = useState<Lang | null>(null);
  // The language drawn while a chosen one's dictionary is on its way.
  const [drawn, setDrawn] = useState<Lang | null>(null);

  const setLanguage = useCallback((next: Lang) => {
    setChosen(next);
    void storeLanguage(next);
  }, []);

  useEffect(() => {
    if (!chosen || isDictionaryLoaded(chosen)) return;
    // A later choice cancels this one, so the last choice wins whatever arrives first.
    let current = true;
    void loadDictionary(chosen).then((ready) => {
      if (current && ready) setDrawn(chosen);
    });
    return () => {
      current = false;
    };
  }, [chosen]);

  const lang = (chosen && isDictionaryLoaded(chosen) ? chosen : drawn) ?? start;
  const value = useMemo<LanguageContextValue | null>(
    () => (lang ? { lang, setLanguage, t: translatorFor(lang), dict: dictionaryFor(lang) } : null),
    [lang, setLanguage],
  );

  if (!value) return null;
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}

export function useT(): TranslateFn {
  return useContext(LanguageContext).t;
}

/**
 * True once the role frames' texts of the current language are at hand,
 * fetching them the first time. A fetch that fails still lets the frame draw:
 * Russian then fills what it can.
 */
export function useRoleTexts(): boolean {
  const { lang } = useLanguage();
  const [readyFor, setReadyFor] = useState<Lang | null>(() => (hasRoleTexts(lang) ? lang : null));
  const ready = readyFor === lang || hasRoleTexts(lang);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void loadRoleTexts(lang).then(() => {
      if (alive) setReadyFor(lang);
    });
    return () => {
      alive = false;
    };
  }, [lang, ready]);
  return ready;
}
