import { fillPlaceholders } from './fillPlaceholders';
import { isSupportedLang, type Lang } from './languages';
import { ru, type Dictionary } from './ru';
import type { TextParams, Translation } from './translation';

/** A dictionary of any interface language: the Russian shape, any wording. */
export type LanguageDictionary = Translation<Dictionary>;

type KeysOf<T, Prefix extends string> = {
  [K in keyof T & string]: T[K] extends string | ((params: never) => string)
    ? `${Prefix}${K}`
    : T[K] extends readonly unknown[]
      ? never
      : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A dotted key of a text of the Russian dictionary; a mistyped key fails the typecheck. */
export type TextKey = KeysOf<Dictionary, ''>;

/** Given a dotted key and optional named parameters, the text; never fails. */
export type TranslateFn = (key: TextKey, params?: TextParams) => string;

/**
 * The one way to translate a key formed at run time (a prefix and a stored
 * code, a key handed in by a caller). An unknown key falls back to itself.
 */
export function tDynamic(t: TranslateFn, key: string, params?: TextParams): string {
  return (t as (key: string, params?: TextParams) => string)(key, params);
}

// Russian is every other language's fallback and always at hand; the others
// are fetched when chosen, so the start does not evaluate texts nobody reads.
const LOADERS: Record<Exclude<Lang, 'ru'>, () => Promise<LanguageDictionary>> = {
  kk: () => import('./kk').then((module) => module.kk),
  en: () => import('./en').then((module) => module.en),
};

const loaded: Partial<Record<Lang, LanguageDictionary>> = { ru };
const loading: Partial<Record<Lang, Promise<LanguageDictionary>>> = {};

/** True once a language's dictionary is at hand, so switching to it draws at once. */
export function isDictionaryLoaded(lang: Lang): boolean {
  return loaded[lang] !== undefined;
}

/**
 * Fetches a language's dictionary once; callers arriving together share the
 * fetch. False when it could not be had (its texts then stay Russian); a later
 * call tries again.
 */
export async function loadDictionary(lang: Lang): Promise<boolean> {
  if (loaded[lang] || lang === 'ru') return true;
  loading[lang] ??= LOADERS[lang]();
  try {
    loaded[lang] ??= await loading[lang];
    // Callers that shared the fetch keep the one translator, so `t` keeps its identity.
    TRANSLATORS[lang] ??= createTranslator(lang);
    return true;
  } catch (error) {
    console.warn(`[i18n] dictionary ${lang} failed to load`, error);
    return false;
  } finally {
    delete loading[lang];
  }
}

/** The dictionary of a language code; Russian for a code that has none or is not loaded yet. */
export function dictionaryFor(lang: string): LanguageDictionary {
  return (isSupportedLang(lang) && loaded[lang]) || ru;
}

function isSection(node: unknown): node is Record<string, unknown> {
  return typeof node === 'object' && node !== null && !Array.isArray(node);
}

/** The text of one entry of one dictionary, or undefined when the key names no text there. */
export function resolveText(dictionary: unknown, key: string, params?: TextParams): string | undefined {
  let node: unknown = dictionary;
  for (const part of key.split('.')) {
    // Own members only, so a key such as "sync.constructor" names nothing.
    if (!isSection(node) || !Object.prototype.hasOwnProperty.call(node, part)) return undefined;
    node = node[part];
  }
  if (typeof node === 'function') {
    try {
      return String(node(params ?? {}));
    } catch {
      return undefined;
    }
  }
  if (typeof node === 'string') return params ? fillPlaceholders(node, params) : node;
  return undefined;
}

/** The first text found in the dictionaries, tried in order; the key itself when none has it. */
export function lookupText(dictionaries: readonly unknown[], key: string, params?: TextParams): string {
  for (const dictionary of dictionaries) {
    const text = resolveText(dictionary, key, params);
    if (text !== undefined) return text;
  }
  return key;
}

function createTranslator(lang: Lang): TranslateFn {
  const chain = lang === 'ru' ? [ru] : [dictionaryFor(lang), ru];
  return (key, params) => lookupText(chain, key, params);
}

// One function per loaded language, so `t` keeps its identity until the language changes.
const RUSSIAN = createTranslator('ru');
const TRANSLATORS: Partial<Record<Lang, TranslateFn>> = { ru: RUSSIAN };

/** Test control: a fresh start's state, with only the Russian dictionary at hand. */
export function forgetLoadedDictionaries(): void {
  for (const lang of Object.keys(LOADERS) as Lang[]) {
    delete loaded[lang];
    delete TRANSLATORS[lang];
  }
}

/** The translation function of a language; the Russian one while its dictionary is not at hand. */
export function translatorFor(lang: string): TranslateFn {
  return (isSupportedLang(lang) && TRANSLATORS[lang]) || RUSSIAN;
}

/** Translation outside React, for code that is handed a language code instead of `t`. */
export function translate(lang: string, key: TextKey, params?: TextParams): string {
  return translatorFor(lang)(key, params);
}
