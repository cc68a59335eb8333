import { fillPlaceholders } from './fillPlaceholders';
import { isSupportedLang, type Lang } from './languages';
import type { Dictionary } from './ru';
import { shell as ruShell } from './ru/shell';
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

// Each language comes in two parts: the shell's texts (the sign-in, the
// prompts over it, the dates), and the role frames' texts, which load when a
// signed-in user's frame opens, so the start evaluates no text it does not
// draw. Russian is every other language's fallback: its shell is always at hand.
type Part = 'shell' | 'roles';

const LOADERS: Record<Lang, Record<Part, () => Promise<object>>> = {
  ru: {
    shell: () => Promise.resolve(ruShell),
    roles: () => import('./ru/roleTexts').then((module) => module.roleTexts),
  },
  kk: {
    shell: () => import('./kk/shell').then((module) => module.shell),
    roles: () => import('./kk/roleTexts').then((module) => module.roleTexts),
  },
  en: {
    shell: () => import('./en/shell').then((module) => module.shell),
    roles: () => import('./en/roleTexts').then((module) => module.roleTexts),
  },
};

// One object per language, filled in place part by part, so a translator made
// early reads a part that arrives later.
const texts: Partial<Record<Lang, Record<string, unknown>>> = {};
const loadedParts: Partial<Record<Lang, Set<Part>>> = {};
const loading = new Map<string, Promise<boolean>>();
let rolesWanted = false;

function startState(): void {
  for (const lang of Object.keys(LOADERS) as Lang[]) {
    delete texts[lang];
    delete loadedParts[lang];
    delete TRANSLATORS[lang];
  }
  loading.clear();
  rolesWanted = false;
  texts.ru = { ...ruShell };
  loadedParts.ru = new Set(['shell']);
}

function wantedParts(): Part[] {
  return rolesWanted ? ['shell', 'roles'] : ['shell'];
}

function hasParts(lang: Lang): boolean {
  return wantedParts().every((part) => loadedParts[lang]?.has(part));
}

function loadPart(lang: Lang, part: Part): Promise<boolean> {
  if (loadedParts[lang]?.has(part)) return Promise.resolve(true);
  const name = `${lang}/${part}`;
  let pending = loading.get(name);
  if (!pending) {
    pending = LOADERS[lang][part]()
      .then(
        (entries) => {
          Object.assign((texts[lang] ??= {}), entries);
          (loadedParts[lang] ??= new Set()).add(part);
          return true;
        },
        (error: unknown) => {
          console.warn(`[i18n] dictionary ${name} failed to load`, error);
          return false;
        },
      )
      .finally(() => loading.delete(name));
    loading.set(name, pending);
  }
  return pending;
}

/** True once a language's texts are at hand for what is drawn now, so switching to it draws at once. */
export function isDictionaryLoaded(lang: Lang): boolean {
  return hasParts(lang) && hasParts('ru');
}

/**
 * Fetches what a language needs now (its shell, and the role frames' texts
 * once a frame has asked for them), with Russian's for the gaps; callers
 * arriving together share the fetch. False when it could not be had (its
 * texts then stay Russian); a later call tries again.
 */
export async function loadDictionary(lang: Lang): Promise<boolean> {
  const chain: Lang[] = lang === 'ru' ? ['ru'] : [lang, 'ru'];
  const results = await Promise.all(
    chain.flatMap((each) => wantedParts().map((part) => loadPart(each, part))),
  );
  if (!results.every(Boolean)) return false;
  // Callers that shared the fetch keep the one translator, so `t` keeps its identity.
  TRANSLATORS[lang] ??= createTranslator(lang);
  return true;
}

/**
 * The role frames' texts of a language and of Russian, from now on also
 * fetched with any language chosen later. False when they could not be had.
 */
export function loadRoleTexts(lang: Lang): Promise<boolean> {
  rolesWanted = true;
  return loadDictionary(lang);
}

/** True once the role frames' texts of a language (and Russian's) are at hand. */
export function hasRoleTexts(lang: Lang): boolean {
  return [lang, 'ru' as const].every((each) => loadedParts[each]?.has('roles'));
}

/** The dictionary of a language code; Russian for a code that has none or is not loaded yet. */
export function dictionaryFor(lang: string): LanguageDictionary {
  const found = (isSupportedLang(lang) && TRANSLATORS[lang] && texts[lang]) || texts.ru;
  return found as unknown as LanguageDictionary;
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
  return (key, params) => lookupText(lang === 'ru' ? [texts.ru] : [texts[lang], texts.ru], key, params);
}

// One function per loaded language, so `t` keeps its identity until the language changes.
const TRANSLATORS: Partial<Record<Lang, TranslateFn>> = {};
startState();
const RUSSIAN = createTranslator('ru');
TRANSLATORS.ru = RUSSIAN;

/** Test control: a fresh start's state, with only the Russian shell at hand. */
export function forgetLoadedDictionaries(): void {
  startState();
  TRANSLATORS.ru = RUSSIAN;
}

/** The translation function of a language; the Russian one while its dictionary is not at hand. */
export function translatorFor(lang: string): TranslateFn {
  return (isSupportedLang(lang) && TRANSLATORS[lang]) || RUSSIAN;
}

/** Translation outside React, for code that is handed a language code instead of `t`. */
export function translate(lang: string, key: TextKey, params?: TextParams): string {
  return translatorFor(lang)(key, params);
}
