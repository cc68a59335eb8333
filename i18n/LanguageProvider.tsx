import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { Lang } from './languages';
import { loadStartLanguage, storeLanguage } from './languageStorage';
import { dictionaryFor, translatorFor, type LanguageDictionary, type TranslateFn } from './translate';

export interface LanguageContextValue {
  lang: Lang;
  /** Switches the interface language at once and stores the choice. */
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

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [lang, setLang] = useState<Lang>('ru');
  const chosen = useRef(false);

  useEffect(() => {
    let mounted = true;
    void loadStartLanguage().then((start) => {
      // A choice the user made while the stored one was being read wins.
      if (mounted && !chosen.current) setLang(start);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const setLanguage = useCallback((next: Lang) => {
    chosen.current = true;
    setLang(next);
    void storeLanguage(next);
  }, []);

  const value = useMemo<LanguageContextValue>(
    () => ({ lang, setLanguage, t: translatorFor(lang), dict: dictionaryFor(lang) }),
    [lang, setLanguage],
  );

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}

export function useT(): TranslateFn {
  return useContext(LanguageContext).t;
}
