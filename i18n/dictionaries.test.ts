import { en } from './en';
import { kk } from './kk';
import { ru } from './ru';
import { delivery } from './ru/delivery';
import { home } from './ru/home';
import { merch } from './ru/merch';
import { sales } from './ru/sales';
import { shell } from './ru/shell';
import { supervisor } from './ru/supervisor';
import { sync } from './ru/sync';
import { visits } from './ru/visits';

type Leaf = { path: string; value: unknown };

function leaves(node: unknown, path = ''): Leaf[] {
  // Lists and functions count as leaves, so a list of months gives one entry such as date.months.
  // An empty object gives no entry at all.
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return [{ path, value: node }];
  return Object.entries(node).flatMap(([name, child]) => leaves(child, path ? `${path}.${name}` : name));
}

function kind(value: unknown): string {
  // A list's kind includes its length, so a list with an entry too few differs from the Russian
  // one.
  return Array.isArray(value) ? `list of ${value.length}` : typeof value;
}

function placeholders(text: string): string[] {
  // Sorted because word order differs by language. Repeats are kept, so a text using {n} twice
  // does not match one using it once.
  return [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((match) => match[1] ?? '').sort();
}

const reference = leaves(ru);

describe.each([
  ['kk', kk],
  ['en', en],
])('the %s dictionary', (_, dictionary) => {
  const own = leaves(dictionary);

  test('has the Russian keys in the Russian order, each of the same kind', () => {
    // Compared as arrays, so a key in another position fails as well as a missing one.
    expect(own.map((leaf) => `${leaf.path}: ${kind(leaf.value)}`)).toEqual(
      reference.map((leaf) => `${leaf.path}: ${kind(leaf.value)}`),
    );
  });

  test('uses the same placeholders as the Russian text', () => {
    const russian = new Map(reference.map((leaf) => [leaf.path, leaf.value]));
    const differing = own.filter(
      (leaf) =>
        typeof leaf.value === 'string' &&
        JSON.stringify(placeholders(leaf.value)) !==
          JSON.stringify(placeholders(String(russian.get(leaf.path)))),
    );
    expect(differing.map((leaf) => leaf.path)).toEqual([]);
  });
});

// Each parameter name gets its own number, so a text that drops or swaps a
// parameter shows a different set of markers than the Russian one.
const markerNumbers = new Map<string, number>();

function markerOf(name: string | symbol): number | undefined {
  // Symbol lookups can come from the language itself and are not parameters, so they get no
  // number.
  if (typeof name !== 'string') return undefined;
  if (!markerNumbers.has(name)) markerNumbers.set(name, 771001 + markerNumbers.size * 1000);
  return markerNumbers.get(name);
}

function markerParams(): Record<string, number> {
  // The target is empty, so the traps answer for it. fillPlaceholders asks hasOwnProperty, which
  // goes through getOwnPropertyDescriptor; without that trap its placeholders would stay unfilled.
  // The descriptor must be configurable, since a proxy may not report a fixed property that its
  // target lacks.
  return new Proxy({} as Record<string, number>, {
    get: (_, name) => markerOf(name),
    has: () => true,
    getOwnPropertyDescriptor: (_, name) => ({ value: markerOf(name), enumerable: true, configurable: true }),
  });
}

function markersOf(fn: unknown): string[] {
  const text = String((fn as (params: Record<string, number>) => string)(markerParams()));
  // Repeats and order are dropped, so a language may place a parameter elsewhere or show it twice.
  return [...new Set(text.match(/77\d{4}/g) ?? [])].sort();
}

describe.each([
  ['kk', kk],
  ['en', en],
])('the %s text functions', (_, dictionary) => {
  test('show the same parameters as the Russian ones', () => {
    const russian = new Map(reference.map((leaf) => [leaf.path, leaf.value]));
    const functions = leaves(dictionary).filter((leaf) => typeof leaf.value === 'function');
    // Without this an empty list of functions would pass the comparison below.
    expect(functions.length).toBeGreaterThan(0);
    const differing = functions
      .map((leaf) => ({ path: leaf.path, own: markersOf(leaf.value), ru: markersOf(russian.get(leaf.path)) }))
      .filter((entry) => JSON.stringify(entry.own) !== JSON.stringify(entry.ru));
    expect(differing).toEqual([]);
  });
});

test.each([
  ['ru', ru],
  ['kk', kk],
  ['en', en],
])('every %s text function gives a clean text without parameters', (_, dictionary) => {
  const broken = leaves(dictionary)
    .filter((leaf) => typeof leaf.value === 'function')
    .filter((leaf) => {
      // Called with no parameters at all; the result must still be a string and must not print the
      // missing value.
      const text: unknown = (leaf.value as (params: object) => unknown)({});
      return typeof text !== 'string' || /undefined|NaN|null/.test(text);
    });
  expect(broken.map((leaf) => leaf.path)).toEqual([]);
});

test('no section is given by two groups', () => {
  // The groups are spread into one object, where a repeated section name would silently replace
  // the earlier section.
  const groups = [shell, sync, sales, visits, delivery, merch, supervisor, home];
  const names = groups.flatMap((group) => Object.keys(group));
  // Keeps later occurrences only: for a, b, a it reports the a at index 2.
  expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
});
