import { en } from './en';
import { fillPlaceholders } from './fillPlaceholders';
import { kk } from './kk';
import type { Lang } from './languages';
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

const DICTIONARIES: Record<Lang, LanguageDictionary> = { kk, ru, en };

/** The dictionary of a language code; Russian for a code that has none. */
export function dictionaryFor(lang: string): LanguageDictionary {
  return Object.prototype.hasOwnProperty.call(DICTIONARIES, lang) ? DICTIONARIES[lang as Lang] : ru;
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
  const chain = lang === 'ru' ? [ru] : [DICTIONARIES[lang], ru];
  return (key, params) => lookupText(chain, key, params);
}

// One function per language, so `t` keeps its identity until the language changes.
const TRANSLATORS: Record<Lang, TranslateFn> = {
  kk: createTranslator('kk'),
  ru: createTranslator('ru'),
  en: createTranslator('en'),
};

/** The translation function of a language code; the Russian one for a code that has no dictionary. */
export function translatorFor(lang: string): TranslateFn {
  return Object.prototype.hasOwnProperty.call(TRANSLATORS, lang) ? TRANSLATORS[lang as Lang] : TRANSLATORS.ru;
}

/** Translation outside React, for code that is handed a language code instead of `t`. */
export function translate(lang: string, key: TextKey, params?: TextParams): string {
  return translatorFor(lang)(key, params);
}
