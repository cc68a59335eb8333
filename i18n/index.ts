export {
  LanguageProvider,
  prepareStartLanguage,
  useLanguage,
  useStartLanguage,
  useRoleTexts,
  useT,
  type LanguageContextValue,
} from './LanguageProvider';
export { LANGUAGE_STORAGE_KEY } from './languageStorage';
export { SUPPORTED_LANGS, isSupportedLang, type Lang } from './languages';
export { pluralRu } from './pluralRu';
export {
  tDynamic,
  translate,
  translatorFor,
  type LanguageDictionary,
  type TextKey,
  type TranslateFn,
} from './translate';
export type { Dictionary } from './ru';
export type { TextParams } from './translation';
